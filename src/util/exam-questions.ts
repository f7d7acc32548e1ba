import type { OptionTexts, QuestionInfo, QuestionReview, ValidateAnswerData } from '@/contract';
import { optionTextFields, type OptionTextField } from '@/contract/option-fields';
import { escape2Html } from './html';
import { numberIs, toNumber } from './values';

export interface QuestionOption {
  /** The option's mark: a letter, or "✓"/"×". */
  opType: string;
  /** HTML. */
  opCon: string;
  check: boolean;
}

export interface CheckResult {
  /** HTML. */
  answer_explain: string;
  answer_result: boolean;
  /** Digits of the right positions. */
  correct_answer: string;
}

export type QuestionKind = 1 | 2 | 3;

export interface QuestionRecord {
  id: number;
  /** HTML. */
  title: string;
  score: number;
  chose_num: QuestionKind;
  testError?: CheckResult;
  /** In position order; a multiple-choice option without text stays here, unshown, so positions hold. */
  options: QuestionOption[];
}

const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

export function isQuestionKind(value: unknown): value is QuestionKind {
  return value === 1 || value === 2 || value === 3;
}

export function kindLabel(kind: number): string {
  return kind === 1 ? '单选' : kind === 2 ? '多选' : '判断';
}

function optionsOf(kind: QuestionKind, texts: Partial<OptionTexts>): QuestionOption[] {
  const marks = kind === 3 ? ['✓', '×'] : kind === 2 ? letters : letters.slice(0, 4);
  return marks.map((opType, index) => ({
    opType,
    opCon: escape2Html(texts[optionTextFields[index] as OptionTextField]),
    check: false,
  }));
}

/** The options a screen draws: every one but the multiple-choice options without text. */
export function shownOptions(question: QuestionRecord): { option: QuestionOption; index: number }[] {
  return question.options
    .map((option, index) => ({ option, index }))
    .filter(({ option }) => question.chose_num !== 2 || option.opCon !== '');
}

/** One question record, or none for a kind the app does not know. */
export function buildQuestion(info: Partial<QuestionInfo>): QuestionRecord | null {
  const kind = toNumber(info.chose_num);
  if (!isQuestionKind(kind)) return null;
  return {
    id: toNumber(info.id) || 0,
    title: escape2Html(info.title),
    score: toNumber(info.score) || 0,
    chose_num: kind,
    options: optionsOf(kind, info),
  };
}

export function buildQuestions(list: unknown): QuestionRecord[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Partial<QuestionInfo> => typeof item === 'object' && item !== null)
    .map(buildQuestion)
    .filter((question): question is QuestionRecord => question !== null);
}

/** The 1-based positions of the chosen options, joined with ",". */
export function answerOf(question: QuestionRecord | undefined): string {
  if (!question) return '';
  return question.options
    .map((option, index) => (option.check ? String(index + 1) : ''))
    .filter(Boolean)
    .join(',');
}

/** The marks of the options whose positions occur in `digits`, in order: "31" → "A,C". */
export function correctMarks(question: QuestionRecord, digits: unknown): string {
  const text = String(digits ?? '');
  return question.options
    .filter((_option, index) => text.includes(String(index + 1)))
    .map((option) => option.opType)
    .join(',');
}

/** Chooses the options whose positions occur in the answer string ("1,3"); the others are cleared. */
export function markChosen(question: QuestionRecord, answer: unknown): void {
  const text = String(answer ?? '');
  question.options.forEach((option, index) => (option.check = text.includes(String(index + 1))));
}

export function toCheckResult(data: Partial<ValidateAnswerData> | undefined): CheckResult {
  const result = data?.answer_result as unknown;
  return {
    answer_explain: escape2Html(data?.answer_explain),
    answer_result: result === true || numberIs(result, 1),
    correct_answer: String(data?.correct_answer ?? ''),
  };
}

/** The marks of the questions whose check result is right. */
export function rightScore(questions: readonly QuestionRecord[]): number {
  return questions.reduce((sum, question) => sum + (question.testError?.answer_result ? question.score : 0), 0);
}

/**
 * The review's question: its own kind and options when the server names the kind, else A to D;
 * an option is chosen when its position occurs in the user's answer.
 */
export function reviewQuestion(review: Partial<QuestionReview>): { question: QuestionRecord; check: CheckResult } {
  const known = isQuestionKind(toNumber(review.chose_num));
  const question = buildQuestion({ ...review, chose_num: known ? review.chose_num : 1 }) as QuestionRecord;
  markChosen(question, review.answer);
  const check: CheckResult = {
    answer_explain: escape2Html(review.correct_explain),
    answer_result: numberIs(review.is_answer, 1),
    correct_answer: String(review.correct_answer ?? ''),
  };
  return { question, check };
}
