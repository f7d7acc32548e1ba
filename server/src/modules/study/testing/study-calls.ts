import type { Body, TestServer } from '../../../testing';

export interface LessonRef {
  id: number;
  parent: number;
}

/** The study requests of the lesson player, as one user sends them. */
export function studyCalls(server: TestServer, token: string) {
  const coursePerson = (form: Record<string, string | number>): Promise<Body> =>
    server.main('/curriculum/curriculum/course_person', { access_token: token, ...form }, 'POST');
  return {
    token,
    lookUp: (lessonId: number) => coursePerson({ course_id: lessonId, type: 0 }),
    report: (lessonId: number, watchTime: number | string) =>
      coursePerson({ watch_time: watchTime, duration: 99, course_id: lessonId, type: 1 }),
    watchLog: (lesson: LessonRef) =>
      server.main(
        '/curriculum/curriculum/create_watch_log',
        {
          access_token: token,
          parent_id: lesson.parent,
          course_id: lesson.id,
          exam_cate_id: 3,
          exam_second_cate_id: 31,
        },
        'POST',
      ),
  };
}

/** The stored position a lookup answers, or null while there is none. */
export function storedWatchTime(body: Body): number | null {
  const lists = (body.response_data as { lists?: { watch_time: number }[] } | undefined)?.lists;
  return lists?.[0]?.watch_time ?? null;
}
