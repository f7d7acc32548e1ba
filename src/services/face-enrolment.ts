import type { UserRecord } from '@/contract';
import { dialog } from '@/platform/dialog/dialog';

/** No face on file: `face_auth` 0, "0" or "", or `face_img` empty. A record without the fields has one. */
export function needsFace(record: Partial<UserRecord> | null | undefined): boolean {
  if (!record) return false;
  const { face_auth: auth, face_img: image } = record;
  return auth === 0 || auth === '0' || auth === '' || image === '';
}

/** Readies the camera and starts one enrolment capture; the face flows load only then. */
export function startEnrolment(): void {
  void Promise.all([import('./face-flows'), import('./app-object')]).then(([{ prepareFace }, { app }]) =>
    prepareFace(() => app.saveFace()),
  );
}

let promptOpen = false;

/** The enrolment prompt: both buttons read "录入", and however it closes, enrolment starts. */
export function askToEnrol(): void {
  // Home asks at every showing; one prompt at a time is enough.
  if (promptOpen) return;
  promptOpen = true;
  // The capture follows whichever button is pressed; its files come while the prompt is read. Home's
  // first screen carries no part of it.
  void import('@/plugins/face/warm-up').then((faceFiles) => faceFiles.warmFaceEngine());
  void dialog
    .modal({
      title: '提示',
      content: '您需要先录入人脸信息才可以看课，现在录入...',
      confirmText: '录入',
      cancelText: '录入',
    })
    .then(() => {
      promptOpen = false;
      startEnrolment();
    });
}
