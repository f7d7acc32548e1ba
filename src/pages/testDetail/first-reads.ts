import type { FieldSource, FirstRead } from '@/api/first-read';

// Only types come from the app here: the build reads this file too, for the page's start-up script.

/** The paper's questions, with the open attempt beside them; the paper comes as the route's `test` record. */
export function paperQuestions(paperId: FieldSource = { query: 'test', field: 'id' }) {
  return {
    base: 'admin',
    path: '/exam/ques_info',
    method: 'GET',
    needs: 'test',
    fields: [
      ['rid', paperId],
      ['access_token', { token: true }],
    ],
  } as const satisfies FirstRead;
}

export const answeringFirstReads: readonly FirstRead[] = [paperQuestions()];
