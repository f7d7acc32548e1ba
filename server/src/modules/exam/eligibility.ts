import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';
import { mayStudy } from '../../shared/access-gate';
import { isGuest, type UserRow } from '../../shared/user';
import { attemptCount, countsInTime, finishAttempt, insertAttempt, openAttempts } from './attempts';
import {
  endedText,
  guestFormalText,
  noAttemptsLeftText,
  notStartedText,
  outsideBranchText,
  questionsOf,
  type PaperRow,
} from './papers';

function closed(ctx: ServerContext, paper: PaperRow): boolean {
  return paper.end_time > 0 && ctx.now() > paper.end_time;
}

export function inBranch(ctx: ServerContext, user: UserRow, paper: PaperRow): boolean {
  return mayStudy(ctx, user.school_id, paper.category_id);
}

/** Why the user may not read the paper now (outside their branch, or a formal paper outside its window), or null. */
export function accessRefusal(ctx: ServerContext, user: UserRow, paper: PaperRow): string | null {
  if (!inBranch(ctx, user, paper)) return outsideBranchText;
  if (paper.type !== 1) return null;
  if (paper.start_time > 0 && ctx.now() < paper.start_time) return notStartedText;
  if (closed(ctx, paper)) return endedText;
  return null;
}

/** Why the user may not start an attempt now, or null when they may. Open attempts count against the limit. */
export function refusalOf(ctx: ServerContext, user: UserRow, paper: PaperRow): string | null {
  const refusal = accessRefusal(ctx, user, paper);
  if (refusal || paper.type !== 1) return refusal;
  // Every guest shares one account: a formal attempt there would be nobody's, and use up everybody's.
  if (isGuest(user)) return guestFormalText;
  if (paper.max_attempts > 0 && attemptCount(ctx, user.id, paper.id) >= paper.max_attempts) {
    return noAttemptsLeftText;
  }
  return null;
}

/**
 * Starts an attempt if the limit allows it, in one write transaction so that parallel requests cannot all pass
 * the count. An attempt the user left unfinished is handed in first: one attempt at a paper is open at a time.
 */
export function reserveAttempt(ctx: ServerContext, user: UserRow, paper: PaperRow): number {
  const reserve = ctx.db.transaction(() => {
    const refusal = refusalOf(ctx, user, paper);
    if (refusal) throw new ApiError(refusal);
    const questions = questionsOf(ctx, paper.id);
    for (const open of openAttempts(ctx, user.id, paper.id)) finishAttempt(ctx, open, paper, questions);
    return insertAttempt(ctx, user, paper);
  });
  return reserve.immediate();
}

/**
 * Whether the review may show a formal paper's right answers: only once the user can record no further answer to
 * it (no attempt still taking answers, and no attempt left or the paper closed). Mock papers show them anyway.
 */
export function rightAnswersShown(ctx: ServerContext, user: UserRow, paper: PaperRow): boolean {
  if (paper.type !== 1) return true;
  const answering = openAttempts(ctx, user.id, paper.id).some((open) => countsInTime(paper, open, ctx.now()));
  if (answering) return false;
  if (closed(ctx, paper)) return true;
  return paper.max_attempts > 0 && attemptCount(ctx, user.id, paper.id) >= paper.max_attempts;
}
