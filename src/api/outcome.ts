import type { HttpOutcome } from '../platform/http';

// What every call hands back: the parsed answer, or why there is none. Screens handle the
// failure themselves; nothing here throws. Apart from the request layer: the page's start script
// judges its answers by the same reading.
export type Failure = {
  ok: false;
  /** no answer · a non-2xx status · a body that is not JSON · JSON of the wrong shape */
  reason: 'no-answer' | 'status' | 'not-json' | 'shape';
  status?: number;
};
/** `offline`: the answer was kept from an earlier fetch at that time (ms since 1970), for want of a network. */
export type Result<T> = { ok: true; value: T; offline?: number } | Failure;

/**
 * What an action (a like, a follow, a save, a send, a delete) hands back: done, with its payload
 * and the site's words; refused by the site, with the message it gives for the member; or failed
 * without an answer the site meant (no answer, a non-2xx status, not JSON, not an envelope).
 * Screens tell the three apart by `kind` and never read the envelope themselves.
 */
export type Outcome<T> =
  | { kind: 'done'; value: T; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; failure: Failure };

/** An answer read as JSON: a failure without answer, with a non-2xx status or a body that is not JSON. */
export function parseOutcome(outcome: HttpOutcome): Result<unknown> {
  if (outcome.kind === 'no-answer') return { ok: false, reason: 'no-answer' };
  if (outcome.status < 200 || outcome.status > 299)
    return { ok: false, reason: 'status', status: outcome.status };
  try {
    return { ok: true, value: JSON.parse(outcome.text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', status: outcome.status };
  }
}
