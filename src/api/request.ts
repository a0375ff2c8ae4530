import { ApiBase } from '../config';
import { isOne, isRecord, textOf } from '../lib/values';
import { httpClient, type FilePart, type FormPart, type HttpOutcome } from '../platform/http';

// What every call hands back: the parsed answer, or why there is none. Screens handle the
// failure themselves; nothing here throws.
export type Failure = {
  ok: false;
  /** no answer · a non-2xx status · a body that is not JSON · JSON of the wrong shape */
  reason: 'no-answer' | 'status' | 'not-json' | 'shape';
  status?: number;
};
export type Result<T> = { ok: true; value: T } | Failure;

export type PieceValue = string | number;
export type Piece = readonly [key: string, value: PieceValue];

/**
 * ApiBase + "?app=…&action=…[&call=…]" + the pieces in the order given. Every value is
 * percent-encoded: well-formed ids and tokens come out unchanged, and a hostile one cannot
 * add keys of its own.
 */
export function apiAddress(app: string, action: string, call: string | null, pieces: Piece[] = [], base: string = ApiBase): string {
  const all: Piece[] = [['app', app], ['action', action], ...(call ? [['call', call] as Piece] : []), ...pieces];
  return `${base}?${all.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')}`;
}

function parse(outcome: HttpOutcome): Result<unknown> {
  if (outcome.kind === 'no-answer') return { ok: false, reason: 'no-answer' };
  if (outcome.status < 200 || outcome.status > 299) return { ok: false, reason: 'status', status: outcome.status };
  try {
    return { ok: true, value: JSON.parse(outcome.text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', status: outcome.status };
  }
}

async function guarded(run: () => Promise<HttpOutcome>): Promise<Result<unknown>> {
  try {
    return parse(await run());
  } catch {
    return { ok: false, reason: 'no-answer' };
  }
}

export function getJson(url: string): Promise<Result<unknown>> {
  return guarded(() => httpClient().get(url));
}

/** Multipart POST; numbers go as their decimal text. File parts follow the text parts. */
export function postForm(url: string, fields: Piece[], files: FilePart[] = [], headers?: Record<string, string>): Promise<Result<unknown>> {
  const parts: FormPart[] = [...fields.map(([name, value]) => ({ name, value: String(value) })), ...files];
  return guarded(() => httpClient().postForm(url, parts, headers));
}

export interface Envelope<T = unknown> {
  status: unknown;
  message: string;
  result: T;
}

/** Reads an answer as the status / message / result envelope; anything else is a failure envelope. */
export function asEnvelope(value: unknown): Envelope {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { status: undefined, message: '', result: undefined };
  const record = value as Record<string, unknown>;
  return { status: record.status, message: textOf(record.message), result: record.result };
}

/** Success as most calls judge it: status 1, the text "1" counting too. */
export function isSuccess(envelope: Pick<Envelope, 'status'>): boolean {
  return isOne(envelope.status);
}

/** Success where only the number 1 will do (publishing). */
export function isStrictSuccess(envelope: Envelope): boolean {
  return envelope.status === 1;
}

export function mapResult<A, B>(result: Result<A>, map: (value: A) => Result<B>): Result<B> {
  return result.ok ? map(result.value) : result;
}

/** GET a list: the call's address from its pieces, each element of the answer read by `read`. */
export async function getList<T>(
  app: string,
  action: string,
  call: string | null,
  pieces: Piece[],
  read: (record: Record<string, unknown>) => T,
): Promise<Result<T[]>> {
  return mapResult(await getJson(apiAddress(app, action, call, pieces)), (value) => asList(value, read));
}

/** A list answer: an array, each element read by `read`; elements that are not records are skipped. */
export function asList<T>(value: unknown, read: (record: Record<string, unknown>) => T): Result<T[]> {
  if (!Array.isArray(value)) return { ok: false, reason: 'shape' };
  return { ok: true, value: value.filter(isRecord).map(read) };
}

// Read by the calls of every area; they live with the other helpers for site values.
export { isRecord, textOf };
