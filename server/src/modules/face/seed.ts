import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../../module';
import { pictureAddress, storePicture } from './pictures';

/**
 * The face of the demo accounts that come enrolled: a sample face cut by scripts/make-fake-camera.mjs.
 * Kept here, out of the served media, since an enrolled face goes to its owner alone.
 */
export const demoFacePath = fileURLToPath(new URL('./demo-face.jpg', import.meta.url));

export function seedFaces(ctx: ServerContext): void {
  const jpeg = readFileSync(demoFacePath);
  const enrolled = ctx.db.prepare<[], { id: number }>('SELECT id FROM users WHERE face_auth = 1').all();
  for (const { id } of enrolled) {
    const name = storePicture(ctx, id, 'enrolment', jpeg, null);
    ctx.db.prepare('UPDATE users SET face_img = ? WHERE id = ?').run(pictureAddress(name), id);
  }
}
