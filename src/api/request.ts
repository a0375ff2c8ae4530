import { ApiBase } from '../config';
import { EARLY_ANSWER_KEEP_MS, hasStartAnswer, keepStartAnswer, startAnswersWaiting, takeStartAnswer } from './startAnswers';
import { addressAt, type Address, type Piece, type PieceValue } from './address';
import { parseOutcome, type Failure, type Result } from './outcome';
import { isOne, isRecord, list, textOf, type Reader } from '../lib/values';
import { httpClient, type FilePart, type FormPart, type HttpOutcome } from '../platform/http';

export type { Address, Failure, Piece, PieceValue, Result };

/** ApiBase (or `base`) + the call's parts, as `addressAt` writes them. */
export function apiAddress(app: string, action: string, call: string | null, pieces: Piece[] = [], base: string = ApiBase): string {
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

export function getJson(url: string): Promise<Result<unknown>> {
  const sent = takeStartAnswer(url);
  getsUnderWay += 1;
  return guarded(() => sent ?? httpClient().get(url)).finally(() => {
    getsUnderWay -= 1;
  });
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
export function getCall<A extends unknown[], T>(address: (...args: A) => Address, answer: Answer<T>): (...args: A) => Promise<Result<T>> {
  return async (...args) => mapResult(await getJson(apiAddress(...address(...args))), answer);
}

/** What a POST of text fields sends: its address, and its fields in order. */
export interface PostRequest {
  address: Address;
  fields: Piece[];
}

/** A call that is one multipart POST of text fields: address and fields made from its arguments, its answer read by `answer`. */
export function postCall<A extends unknown[], T>(request: (...args: A) => PostRequest, answer: Answer<T>): (...args: A) => Promise<Result<T>> {
  return async (...args) => {
    const { address, fields } = request(...args);
    return mapResult(await postForm(apiAddress(...address), fields), answer);
  };
}

/** The status / message / result envelope of any JSON answer. */
export const envelopeAnswer: Answer<Envelope> = (value) => ({ ok: true, value: asEnvelope(value) });

/** Any JSON answer, as it came (calls whose answer nothing reads). */
export const jsonAnswer: Answer<unknown> = (value) => ({ ok: true, value });

// Read by the calls of every area; they live with the other helpers for site values.
export { isRecord, textOf };
