import { freshAnswerArrived, keptAnswerShown, pageMark, type PageMark } from '@/platform/network/page-network';
import { store } from '@/store/store';
import { signedAddressReads } from './kept-reads';
import { keepAnswer, keptAnswerNow, type KeptAnswer } from './kept-store';

type Body = Record<string, unknown>;

/** For which showing of which screen, and for which login, a read was made; `fresh`: the server's answer only. */
export interface KeptReadOf {
  mark: PageMark;
  owner: string;
  fresh?: boolean;
}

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
 * answer, kept for next time. `ask` sends the request and reads the envelope.
 */
export function answerKept(key: string, ask: () => Promise<Body>, read: KeptReadOf): Promise<Body> {
  const { mark, owner } = read;
  const kept = read.fresh ? undefined : keptAnswerNow(key);
  if (!kept) {
    return ask().then((body) => {
      keepAnswer(key, body, owner);
      return body;
    });
  }
  keptAnswerShown(mark);
  const asked = keysAsked(mark);
  if (asked.has(key)) return Promise.resolve(kept.body as Body);
  asked.add(key);
  const revalidation = ask().then(
    (body) => {
      keepAnswer(key, body, owner);
      refreshChosenLesson(body);
      if (!sameBody(kept, body)) freshAnswerArrived(mark);
    },
    () => undefined,
  );
  if (signedAddressReads.some((path) => key.includes(` ${path}?`))) {
    revalidating.add(revalidation);
    void revalidation.then(() => revalidating.delete(revalidation));
  }
  return Promise.resolve(kept.body as Body);
}
