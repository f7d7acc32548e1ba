import { expect } from 'vitest';
import type { QuestionInfo } from '../../../../../src/contract';
import type { Body, TestServer } from '../../../testing';
import { demoTokens } from '../../../testing/tokens';

export type Mobile = keyof ReturnType<typeof demoTokens>;
export const trainee: Mobile = '13800000001';
export const formalPaper = 1;
export const mockPaper = 2;

/** The exam requests as the app makes them, for one test server, acting for a demo user (the trainee unless named). */
export function examClient(server: TestServer) {
  const tokens = demoTokens(server);
  const client = {
    tokens,
    create: (paper: number, mobile: Mobile = trainee) =>
      server.admin('/exam/create_exam', { rid: paper, user_id: 1, access_token: tokens[mobile] }),
    async start(paper: number, mobile: Mobile = trainee): Promise<number> {
      const body = await client.create(paper, mobile);
      expect(body.code).toBe(0);
      return body.msg as number;
    },
    questionsAnswer: (paper: number, mobile: Mobile = trainee) =>
      server.admin('/exam/ques_info', { rid: paper, access_token: tokens[mobile] }),
    /** The questions of the paper, as the user's open attempt at it asks for them. */
    async questions(paper: number, mobile: Mobile = trainee): Promise<QuestionInfo[]> {
      const body = await client.questionsAnswer(paper, mobile);
      expect(body.code).toBe(0);
      return body.msg as QuestionInfo[];
    },
    check: (attempt: number, question: number, answer: string, mobile: Mobile = trainee) =>
      server.main(
        '/examination/examination/get_validate_answer',
        { answer, question_id: question, exam_id: attempt, access_token: tokens[mobile] },
        'POST',
      ),
    finish: (attempt: number, mobile: Mobile = trainee) =>
      server.admin('/exam/finish_exam', { exam_log_id: attempt, user_id: 1, access_token: tokens[mobile] }),
    logOf: (attempt: number, mobile: Mobile = trainee) =>
      server.admin('/exam/exam_log_info', { exam_log_id: attempt, user_id: 1, access_token: tokens[mobile] }),
    review: (attempt: number, question: number, mobile: Mobile = trainee): Promise<Body> =>
      server.admin('/exam/ques_detail', {
        exam_log_id: attempt,
        question_id: question,
        user_id: 1,
        page: 1,
        access_token: tokens[mobile],
      }),
  };
  return client;
}
