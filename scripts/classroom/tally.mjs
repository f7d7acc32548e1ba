// What the simulated trainees saw: per request kind the times of the answers served, the refusals (the
// server said it was too busy, or held the client to its rate) and the errors, and a few outcomes.

/** Answers that turn a request away under load: counted as refusals, not as errors. */
export const busyText = '服务器繁忙，请稍后重试';
export const refusalTexts = [busyText, '请求过于频繁，请稍后再试'];

/** How many error texts of one kind are kept to be shown. */
const keptErrorTexts = 3;

export function newTally() {
  return { kinds: {}, waits: {}, counts: {}, servedAt: {} };
}

function kindOf(tally, kind) {
  tally.kinds[kind] ??= { served: [], refused: 0, errors: 0, errorTexts: [] };
  return tally.kinds[kind];
}

export function countOutcome(tally, name, by = 1) {
  tally.counts[name] = (tally.counts[name] ?? 0) + by;
}

/** A span the trainee waited, e.g. from a scheduled face check to the accepted verification. */
export function recordWait(tally, name, ms) {
  (tally.waits[name] ??= []).push(ms);
}

export function recordError(tally, kind, text) {
  const entry = kindOf(tally, kind);
  entry.errors += 1;
  if (entry.errorTexts.length < keptErrorTexts && !entry.errorTexts.includes(text)) entry.errorTexts.push(text);
}

/**
 * Files one answer of `send` under `kind` and reads its envelope: `{ body }` when it was served, `{ refused }`
 * when the server turned it away, `{ error }` otherwise. A served answer may still prove wrong to the
 * caller, who then records an error for it.
 */
export function classify(tally, kind, answer) {
  const entry = kindOf(tally, kind);
  if (answer.error) {
    recordError(tally, kind, answer.error);
    return { error: answer.error };
  }
  let body;
  try {
    body = JSON.parse(answer.text);
  } catch {
    body = undefined;
  }
  // A full face pool answers as a face refusal (`code` "no"), so that the capture screen tries again.
  const refusal = [body?.error_msg, body?.code === 'no' ? body.msg : undefined].find(
    (text) => typeof text === 'string' && refusalTexts.includes(text),
  );
  if (refusal) {
    entry.refused += 1;
    return { refused: refusal };
  }
  entry.served.push(answer.ms);
  (tally.servedAt[kind] ??= []).push(Date.now());
  if (answer.status !== 200 || body === undefined) {
    const text = `HTTP ${answer.status}${body?.error_msg ? ` ${body.error_msg}` : ''}`;
    recordError(tally, kind, text);
    return { error: text };
  }
  if (typeof body.error_msg === 'string' && body.error_msg !== '') {
    recordError(tally, kind, body.error_msg);
    return { error: body.error_msg };
  }
  return { body };
}

const concat = (a = [], b = []) => a.concat(b);

export function mergeTallies(tallies) {
  const merged = newTally();
  for (const tally of tallies) {
    for (const [kind, entry] of Object.entries(tally.kinds)) {
      const into = kindOf(merged, kind);
      into.served = concat(into.served, entry.served);
      into.refused += entry.refused;
      into.errors += entry.errors;
      for (const text of entry.errorTexts) {
        if (into.errorTexts.length < keptErrorTexts && !into.errorTexts.includes(text)) into.errorTexts.push(text);
      }
    }
    for (const [name, spans] of Object.entries(tally.waits)) merged.waits[name] = concat(merged.waits[name], spans);
    for (const [name, count] of Object.entries(tally.counts)) countOutcome(merged, name, count);
    for (const [kind, times] of Object.entries(tally.servedAt))
      merged.servedAt[kind] = concat(merged.servedAt[kind], times);
  }
  return merged;
}

/** Served answers of a kind per second: over the span from the first to the last, and over its busiest 5 s. */
export function throughput(times = []) {
  const sorted = [...times].sort((a, b) => a - b);
  if (sorted.length < 2) return { count: sorted.length, seconds: 0, perSecond: NaN, best5s: NaN };
  const seconds = (sorted.at(-1) - sorted[0]) / 1000;
  const windowMs = 5000;
  let best = 0;
  for (let first = 0, last = 0; last < sorted.length; last += 1) {
    while (sorted[last] - sorted[first] > windowMs) first += 1;
    best = Math.max(best, last - first + 1);
  }
  return { count: sorted.length, seconds, perSecond: sorted.length / seconds, best5s: best / (windowMs / 1000) };
}
