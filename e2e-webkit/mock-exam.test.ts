import { electricPracticeQuestions } from '../server/src/modules/exam/seed-data';
import {
  containing,
  logIn,
  nthMarked,
  openTab,
  routes,
  screenOf,
  shownScreen,
  tap,
  waitForTexts,
  withText,
} from './app';
import { journey } from './journey';

const paper = '低压电工作业模拟考试';

journey('a mock exam answered to its result', async ({ browser, backend, screenshot }) => {
  await logIn(browser, backend);
  const examTab = await openTab(browser, '考试', routes.exam);
  await tap(browser, examTab.$(withText('模拟考试', '*[@role="tab"]')));
  await tap(browser, examTab.$(containing(paper, 'button')));
  const rules = await shownScreen(browser, routes.paperRules);
  await tap(browser, rules.$(withText('开始答题', 'button')));

  const answering = await shownScreen(browser, routes.answering);
  const questions = electricPracticeQuestions;
  for (const [index, question] of questions.entries()) {
    const last = index === questions.length - 1;
    await waitForTexts(browser, `${screenOf(routes.answering)} [data-test="progress"]`, [
      `答题进度:${index + 1}/${questions.length}题`,
    ]);
    // Four right, the last one wrong: a wrong mock answer shows the right one before the hand-in.
    const choice = last ? (question.correct === '1' ? '2' : '1') : question.correct;
    for (const digit of choice) await tap(browser, answering.$(nthMarked('option', Number(digit) - 1)));
    if (index === 1) await screenshot('answering');
    await tap(browser, answering.$(withText(last ? '交卷' : '下一题', 'button')));
  }
  await answering.$('[data-test="feedback"]').waitForDisplayed();
  await screenshot('feedback');
  await tap(browser, answering.$(withText('交卷', 'button')));

  await shownScreen(browser, routes.result);
  await waitForTexts(browser, `${screenOf(routes.result)} [data-test="score"]`, ['80分']);
  await waitForTexts(browser, `${screenOf(routes.result)} [data-test="percent"]`, ['80.00%']);
  await screenshot('result');
});
