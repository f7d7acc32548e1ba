import { freshAnswerArrived, keptAnswerShown, pageMark, type PageMark } from '@/platform/network/page-network';
import { store } from '@/store/store';
import { signedAddressReads } from './kept-reads';
import { keepAnswer, keptAnswer, keptAnswerNow, type KeptAnswer } from './kept-store';

export { keptAnswerNow };

type Body = Record<string, unknown>;

/** The reads of the screen's current showing that were answered from what is kept and asked of the server. */
let asked: { mark: PageMark; keys: Set<string> } = { mark: pageMark(), keys: new Set() };
const revalidating = new Set<Promise<unknown>>();

function keysAsked(mark: PageMark): Set<string> {
  if (asked.mark.pageId !== mark.pageId || asked.mark.showing !== mark.showing) asked = { mark, keys: new Set() };
  return asked.keys;
}

/**
 * Settles once the fresh answers to kept lesson lists already asked for have come (or failed). A request that
 * needs the server waits for them, so that a lesson tapped in a kept list plays from the fresh list's address.
 */
export function revalidations(): Promise<unknown> | undefined {
  return revalidating.size ? Promise.allSettled([...revalidating]) : undefined;
}

/** Lesson video addresses are signed for a while: the lesson chosen for the player takes the fresh one. */
function refreshChosenLesson(body: Body): void {
  const answer = body.response_data as { lists?: unknown } | undefined;
  if (!Array.isArray(answer?.lists)) return;
  for (const lesson of answer.lists as Record<string, unknown>[]) {
    if (lesson.id !== undefined && lesson.id === store.course.id && typeof lesson.video === 'string') {
      store.course.video = lesson.video;
    }
  }
}

function sameBody(kept: KeptAnswer, body: Body): boolean {
  return JSON.stringify(kept.body) === JSON.stringify(body);
}

/**
 * A kept read: the kept answer at once when there is one young enough, the server asked behind it (once a
 * showing), and the screen told when the fresh answer differs from what it drew; without one, the server's
 * answer, kept for next time. `ask` sends the request and reads the envelope; `mark` and `owner` say for
 * which showing of which screen, and for which login, the read was made.
 */
export function answerKept(key: string, ask: () => Promise<Body>, mark: PageMark, owner: string): Promise<Body> {
  const known = keptAnswerNow(key);
  if (known && keysAsked(mark).has(key)) {
    keptAnswerShown(mark);
    return Promise.resolve(known.body as Body);
  }
  let served: KeptAnswer | undefined;
  let answered = false;
  const exchange = ask();
  const revalidation = exchange.then(
    (body) => {
      answered = true;
      void keepAnswer(key, body, owner);
      if (!served) return;
      refreshChosenLesson(body);
      if (!sameBody(served, body)) freshAnswerArrived(mark);
    },
    () => undefined,
  );
  return (known ? Promise.resolve(known) : keptAnswer(key)).then((kept) => {
    if (!kept || answered) return exchange;
    served = kept;
    keysAsked(mark).add(key);
    if (signedAddressReads.some((path) => key.includes(` ${path}?`))) {
      revalidating.add(revalidation);
      void revalidation.then(() => revalidating.delete(revalidation));
    }
    keptAnswerShown(mark);
    return kept.body as Body;
  });
}
