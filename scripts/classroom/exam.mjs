// A trainee sitting a formal paper as the answering screen does: a new attempt, its questions, one answer
// check per question a few seconds apart, then the hand-in.
import { setTimeout as sleep } from 'node:timers/promises';
import { countOutcome, recordError } from './tally.mjs';

const refusedRetryMs = 1000;

/** An answer string the question accepts: the first option, or the first two of a multiple choice. */
function someAnswer(question) {
  return Number(question.chose_num) === 2 ? '1,2' : '1';
}

export async function sitExam({ client, tally, trainee, paperId, answerMs, until }) {
  const { token } = trainee;
  const created = await client.admin('create attempt', '/exam/create_exam', {
    rid: paperId,
    user_id: trainee.id,
    access_token: token,
  });
  const attempt = created.body?.msg;
  if (created.body && (created.body.code !== 0 || typeof attempt !== 'number')) {
    recordError(tally, 'create attempt', `no attempt: ${JSON.stringify(created.body)}`);
  }
  if (typeof attempt !== 'number') return countOutcome(tally, 'exams broken off');

  const paper = await client.admin('questions', '/exam/ques_info', { rid: paperId, access_token: token });
  const questions = paper.body?.msg;
  if (paper.body && (paper.body.code !== 0 || !Array.isArray(questions) || questions.length === 0)) {
    recordError(tally, 'questions', `no questions: ${JSON.stringify(paper.body).slice(0, 120)}`);
  }
  if (!Array.isArray(questions)) return countOutcome(tally, 'exams broken off');

  for (const question of questions) {
    await sleep(answerMs);
    if (Date.now() > until) return countOutcome(tally, 'exams unfinished at the deadline');
    const params = { answer: someAnswer(question), question_id: question.id, exam_id: attempt, access_token: token };
    let check = await client.main('answer check', 'POST', '/examination/examination/get_validate_answer', params);
    // A check turned away changes nothing on the screen: the trainee presses again.
    while (check.refused && Date.now() < until) {
      await sleep(refusedRetryMs);
      check = await client.main('answer check', 'POST', '/examination/examination/get_validate_answer', params);
    }
    if (!check.body) return countOutcome(tally, 'exams broken off');
  }
  const handIn = await client.admin('hand-in', '/exam/finish_exam', {
    user_id: trainee.id,
    exam_log_id: attempt,
    access_token: token,
  });
  countOutcome(tally, handIn.body ? 'exams handed in' : 'exams broken off');
}
