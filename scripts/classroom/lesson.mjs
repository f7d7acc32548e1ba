// A trainee watching a supervised lesson in real time, making the requests the lesson player makes: on
// opening the resume lookup, the comments and the user record; a progress report every 3 seconds of new
// playback; at each scheduled second a face verification with a camera frame, then the face-photo upload;
// once past the first scheduled second the face-record check; at the end the watch log.
import { setTimeout as sleep } from 'node:timers/promises';
import { countOutcome, recordError, recordWait } from './tally.mjs';

/** The player waits this long after an accepted verification before it uploads the photo. */
const uploadDelayMs = 1000;
/** The face flow captures again this long after the server refused a face. */
const refusedFaceRetryMs = 1500;

/** What one whole second of playback asks for, as the player decides it. */
function stepAt(state, schedule, position) {
  if (schedule.includes(position) && state.currentTime !== position) return 'faceCheck';
  if (schedule.length > 0 && position > schedule[0] && state.num === 1) return 'faceRecordCheck';
  return position - state.currentTime > 2 ? 'report' : 'none';
}

export async function watchLesson({ client, tally, trainee, lesson, camera, until }) {
  const { token } = trainee;
  const state = { currentTime: 0, num: 1, captures: 0 };
  const inFlight = [];

  const lookup = await client.main('resume lookup', 'POST', '/curriculum/curriculum/course_person', {
    access_token: token,
    course_id: lesson.id,
    type: 0,
  });
  const [, user] = await Promise.all([
    client.main('comments', 'GET', '/curriculum/curriculum/comment_list', { course_id: lesson.parent_id }),
    client.main('user record', 'GET', '/user/user/user_info', { access_token: token }),
  ]);
  if (!lookup.body || !user.body) return countOutcome(tally, 'lessons not started');

  const verify = async (scheduledAt) => {
    while (Date.now() < until) {
      const frame = camera.frames[(trainee.index + state.captures) % camera.frames.length];
      const answer = await client.main(
        'verification',
        'POST',
        '/user/user/renzheng',
        { userid: trainee.id, access_token: token },
        frame,
      );
      if (answer.body?.code === 'no') {
        recordError(tally, 'verification', `refused: ${answer.body.msg}`);
        // The capture after a refusal is a new frame of the camera, as the face flow's is.
        state.captures += 1;
        await sleep(refusedFaceRetryMs);
      } else if (answer.body) {
        state.captures += 1;
        recordWait(tally, 'face check, scheduled second to verified', Date.now() - scheduledAt);
        return String(answer.body.msg ?? '');
      } else if (answer.refused) {
        // Busy, or held to its rate: the face flow captures again after its pause, as after a refusal.
        await sleep(refusedFaceRetryMs);
      } else {
        return undefined;
      }
    }
    return undefined;
  };

  const faceCheck = async () => {
    const picture = await verify(Date.now());
    if (picture === undefined) return false;
    await sleep(uploadDelayMs);
    const upload = await client.main('face-photo upload', 'POST', '/user/photograph/upload', {
      user_id: trainee.id,
      user_name: user.body.response_data?.user_name ?? '',
      c_name: lesson.title,
      p_img: picture,
      c_id: lesson.id,
      access_token: token,
    });
    return upload.body !== undefined;
  };

  const faceRecordCheck = async () => {
    const answer = await client.admin('face-record check', '/user/getuserimage', {
      user_id: trainee.id,
      c_id: lesson.id,
    });
    if (answer.body && String(answer.body.code) === '0')
      recordError(tally, 'face-record check', 'no face photo on file');
    return answer.body !== undefined;
  };

  // Playback runs in real time from `playingFrom`, at position `resumedAt`; it stops while a check runs.
  let playingFrom = Date.now();
  let resumedAt = 0;
  for (let position = 1; position < lesson.seconds; position += 1) {
    await sleep(Math.max(0, playingFrom + (position - resumedAt) * 1000 - Date.now()));
    if (Date.now() > until) return countOutcome(tally, 'lessons unfinished at the deadline');
    const step = stepAt(state, lesson.schedule, position);
    if (step === 'report') {
      state.currentTime = position;
      inFlight.push(
        client.main('progress', 'POST', '/curriculum/curriculum/course_person', {
          access_token: token,
          watch_time: position,
          duration: lesson.seconds,
          course_id: lesson.id,
          type: 1,
        }),
      );
    } else if (step !== 'none') {
      if (step === 'faceCheck') state.currentTime = position;
      const passed = step === 'faceCheck' ? await faceCheck() : await faceRecordCheck();
      if (!passed)
        return countOutcome(tally, Date.now() > until ? 'lessons unfinished at the deadline' : 'lessons broken off');
      if (step === 'faceRecordCheck') {
        state.currentTime = position;
        state.num = 2;
      }
      playingFrom = Date.now();
      resumedAt = position;
    }
  }
  await sleep(Math.max(0, playingFrom + (lesson.seconds - resumedAt) * 1000 - Date.now()));
  const log = await client.main('watch log', 'POST', '/curriculum/curriculum/create_watch_log', {
    access_token: token,
    parent_id: lesson.parent_id,
    course_id: lesson.id,
    exam_cate_id: lesson.exam_cate_id,
    exam_second_cate_id: lesson.exam_second_cate_id,
  });
  await Promise.all(inFlight);
  countOutcome(tally, log.body ? 'lessons logged' : 'lessons broken off');
}
