import { ApiBase } from '../config';
import {
  EARLY_ANSWER_KEEP_MS,
  hasStartAnswer,
  keepStartAnswer,
  startAnswersWaiting,
  takeStartAnswer,
} from './startAnswers';
import { addressAt, type Address, type Piece, type PieceValue } from './address';
import { parseOutcome, type Failure, type Outcome, type Result } from './outcome';
import { isOne, isRecord, list, textOf, type Reader } from '../lib/values';
import { httpClient, type FilePart, type FormPart, type HttpOutcome } from '../platform/http';
import { withOffline } from './offlineAnswers';

export type { Address, Failure, Outcome, Piece, PieceValue, Result };

/** ApiBase (or `base`) + the call's parts, as `addressAt` writes them. */
export function apiAddress(
  app: string,
  action: string,
  call: string | null,
  pieces: Piece[] = [],
  base: string = ApiBase,
): string {
  return addressAt(base, [app, action, call, pieces]);
}

async function guarded(run: () => Promise<HttpOutcome>): Promise<Result<unknown>> {
  try {
    return parseOutcome(await run());
  } catch {
    return { ok: false, reason: 'no-answer' };
  }
}

// GETs sent ahead of the screen that asks for them (a screen opened by its address, whose code is
// still on its way), by the page's start script or by `sendEarly`: the first ask for the same
// address takes the answer, come or still coming.
export { EARLY_ANSWER_KEEP_MS };

/** Sends a GET now, for the first `getJson` of the same address to take (once); none when it is on its way already. */
export function sendEarly(url: string): void {
  if (hasStartAnswer(url)) return;
  const noAnswer = (): HttpOutcome => ({ kind: 'no-answer' });
  let answer: Promise<HttpOutcome>;
  try {
    answer = httpClient().get(url).catch(noAnswer);
  } catch {
    answer = Promise.resolve(noAnswer());
  }
  keepStartAnswer(url, answer);
}

let getsUnderWay = 0;

/** GETs on their way: asked and not answered yet, or answers sent ahead that no screen has taken yet. */
export const requestsUnderWay = (): number => getsUnderWay + startAnswersWaiting();

/** A GET; without any answer, what was kept of the same address for reading offline (marked `offline`). */
export function getJson(url: string): Promise<Result<unknown>> {
  const sent = takeStartAnswer(url);
  getsUnderWay += 1;
  return guarded(() => sent ?? httpClient().get(url))
    .then((result) => withOffline(url, result))
    .finally(() => {
      getsUnderWay -= 1;
    });
}

/** Multipart POST; numbers go as their decimal text. File parts follow the text parts. */
export function postForm(
  url: string,
  fields: Piece[],
  files: FilePart[] = [],
  headers?: Record<string, string>,
): Promise<Result<unknown>> {
  const parts: FormPart[] = [
    ...fields.map(([name, value]) => ({ name, value: String(value) })),
    ...files,
  ];
  return guarded(() => httpClient().postForm(url, parts, headers));
}

export interface Envelope<T = unknown> {
  status: unknown;
  message: string;
  result: T;
}

/** Reads an answer as the status / message / result envelope; anything else is a failure envelope. */
export function asEnvelope(value: unknown): Envelope {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return { status: undefined, message: '', result: undefined };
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

/** How a call reads its answer into its value, or finds the answer of the wrong shape. */
export type Answer<T> = (value: unknown) => Result<T>;

const wrongShape = (): Failure => ({ ok: false, reason: 'shape' });

/** A list answer: an array, its records each read by `item` (other elements skipped); anything else is a shape failure. */
export const listAnswer =
  <T>(item: Reader<T>): Answer<T[]> =>
  (value) =>
    Array.isArray(value) ? { ok: true, value: list(item)(value) } : wrongShape();

/** A record answer; anything that is not a record (a list, a text, null) is a shape failure. */
export const recordAnswer =
  <T>(read: Reader<T>): Answer<T> =>
  (value) =>
    isRecord(value) ? { ok: true, value: read(value) } : wrongShape();

/** Any JSON answer counts; `read` makes the call's value of it. */
export const anyAnswer =
  <T>(read: Reader<T>): Answer<T> =>
  (value) => ({ ok: true, value: read(value) });

/** A call that is one GET: its address made from its arguments, its answer read by `answer`. */
export function getCall<A extends unknown[], T>(
  address: (...args: A) => Address,
  answer: Answer<T>,
): (...args: A) => Promise<Result<T>> {
  return async (...args) => {
    const got = await getJson(apiAddress(...address(...args)));
    const read = mapResult(got, answer);
    // An answer kept for offline reading stays marked as one.
    return got.ok && got.offline !== undefined && read.ok
      ? { ...read, offline: got.offline }
      : read;
  };
}

/** What a POST of text fields sends: its address, and its fields in order. */
export interface PostRequest {
  address: Address;
  fields: Piece[];
}

/** A call that is one multipart POST of text fields: address and fields made from its arguments, its answer read by `answer`. */
export function postCall<A extends unknown[], T>(
  request: (...args: A) => PostRequest,
  answer: Answer<T>,
): (...args: A) => Promise<Result<T>> {
  return async (...args) => {
    const { address, fields } = request(...args);
    return mapResult(await postForm(apiAddress(...address), fields), answer);
  };
}

/** The status / message / result envelope of any JSON answer. */
export const envelopeAnswer: Answer<Envelope> = (value) => ({ ok: true, value: asEnvelope(value) });

/** Any JSON answer, as it came (calls whose answer nothing reads). */
export const jsonAnswer: Answer<unknown> = (value) => ({ ok: true, value });

// ---- actions: the envelope judged once, here

/** How an action's payload is read from the `result` of an envelope that says success. */
export type Payload<T> = (result: unknown) => T;

/** An action whose success carries nothing the app reads. */
export const noPayload: Payload<null> = () => null;

/**
 * An action's answer as its outcome: an envelope that `succeeded` judges a success is done (its
 * `result` read by `payload`), any other envelope is the site's refusal with its message; an
 * answer that is not an envelope at all, or none, is a failure.
 */
export function outcomeOf<T>(
  answer: Result<unknown>,
  payload: Payload<T>,
  succeeded: (envelope: Envelope) => boolean = isSuccess,
): Outcome<T> {
  if (!answer.ok) return { kind: 'failed', failure: answer };
  if (!isRecord(answer.value)) return { kind: 'failed', failure: wrongShape() };
  const envelope = asEnvelope(answer.value);
  return succeeded(envelope)
    ? { kind: 'done', value: payload(envelope.result), message: envelope.message }
    : { kind: 'refused', message: envelope.message };
}

export interface ActionOptions<T> {
  /** Reads the payload of a success (none by default). */
  payload?: Payload<T>;
  /** Judges the envelope (status 1, loosely, by default). */
  succeeded?: (envelope: Envelope) => boolean;
}

/** An action that is one multipart POST of text fields, answered by the envelope. */
export function postAction<A extends unknown[], T = null>(
  request: (...args: A) => PostRequest,
  options: ActionOptions<T> = {},
): (...args: A) => Promise<Outcome<T>> {
  const payload = (options.payload ?? noPayload) as Payload<T>;
  return async (...args) => {
    const { address, fields } = request(...args);
    return outcomeOf(await postForm(apiAddress(...address), fields), payload, options.succeeded);
  };
}

/** An action that is one GET (the site takes a few changes so), answered by the envelope. */
export function getAction<A extends unknown[], T = null>(
  address: (...args: A) => Address,
  options: ActionOptions<T> = {},
): (...args: A) => Promise<Outcome<T>> {
  const payload = (options.payload ?? noPayload) as Payload<T>;
  return async (...args) =>
    outcomeOf(await getJson(apiAddress(...address(...args))), payload, options.succeeded);
}

// Read by the calls of every area; they live with the other helpers for site values.
export { isRecord, textOf };
