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
export type Result<T> = { ok: true; value: T } | Failure;

/** An answer read as JSON: a failure without answer, with a non-2xx status or a body that is not JSON. */
export function parseOutcome(outcome: HttpOutcome): Result<unknown> {
  if (outcome.kind === 'no-answer') return { ok: false, reason: 'no-answer' };
  if (outcome.status < 200 || outcome.status > 299) return { ok: false, reason: 'status', status: outcome.status };
  try {
    return { ok: true, value: JSON.parse(outcome.text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', status: outcome.status };
  }
}
