import { unchangingReads } from '../../src/api/unchanging-reads.ts';
import { laterAdminAnswers, laterMainAnswers } from '../../src/contract/answers-later.ts';
import { paths } from '../../src/config/routes.ts';
import { startReads as appStartReads } from '../../src/app/first-reads.ts';
import { courseDetailFirstReads } from '../../src/pages/exam/courseDetail/first-reads.ts';
import { lessonPlayerFirstReads } from '../../src/pages/exam/cataglogDetail/first-reads.ts';
import { homeFirstReads } from '../../src/pages/index/first-reads.ts';
import { loginFirstReads } from '../../src/pages/login/first-reads.ts';
import { answeringFirstReads } from '../../src/pages/testDetail/first-reads.ts';
import type { FirstRead } from './table.ts';

/**
 * What each screen asks for as it opens, as each declares it beside itself (its `first-reads.ts`), and what
 * hangs off those answers. The browser tests check that the server sees the same requests with and without
 * the page starting them.
 */
export const screenReads: Record<string, readonly FirstRead[]> = {
  [paths.login]: loginFirstReads,
  [paths.home]: homeFirstReads,
  [paths.courseDetail]: courseDetailFirstReads,
  [paths.catalogDetailNew]: lessonPlayerFirstReads,
  [paths.testDetail]: answeringFirstReads,
};

/** What the app asks for at its start on every screen. */
export const startReads: readonly FirstRead[] = appStartReads;

/** Every read of the table, and what hangs off it, must be one that changes nothing on the server. */
export function checkScreenReads(
  table: Record<string, readonly FirstRead[]> = { ...screenReads, '*': startReads },
): void {
  const visit = (route: string, read: FirstRead): void => {
    if (!unchangingReads[read.base].includes(read.path)) {
      throw new Error(`${route}: ${read.path} is not a read that changes nothing, so the page may not start it`);
    }
    read.then?.forEach((next) => visit(route, next));
  };
  for (const [route, reads] of Object.entries(table)) reads.forEach((read) => visit(route, read));
}

/** The contract's module of the answers that do not come with the app. */
export const laterAnswersModule = 'src/contract/answers-later.ts';

/**
 * Whether the answer of one of the reads, or of one hanging off it, is read against the schemas of
 * `laterAnswersModule`: the screen then needs that module as soon as its first answer has come.
 */
export function needsLaterAnswers(reads: readonly FirstRead[]): boolean {
  const later: Record<FirstRead['base'], object> = { main: laterMainAnswers, admin: laterAdminAnswers };
  return reads.some((read) => read.path in later[read.base] || needsLaterAnswers(read.then ?? []));
}
