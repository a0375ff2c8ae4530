import type { FormPart, HttpClient, HttpOutcome } from '../src/platform/http';
import { isFilePart } from '../src/platform/http';

// A small in-memory site: answers API calls from fixtures and records every request, so a
// test can check what the user sees and exactly which address and form went out.

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  query: Record<string, string>;
  /** Text fields of a POST, in order. */
  form: [string, string][];
  files: { name: string; uri: string; filename: string; type: string }[];
  headers: Record<string, string>;
}

/** How a route answers: a JSON value, raw text, a status, no answer at all, or a pending answer. */
export type FakeAnswer =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { noAnswer: true }
  | { wait: Promise<FakeAnswer> };

export type FakeHandler = (request: SentRequest) => FakeAnswer | unknown;

const isAnswer = (v: unknown): v is FakeAnswer =>
  !!v && typeof v === 'object' && ('json' in v || 'text' in v || 'noAnswer' in v || 'wait' in v);

export const json = (value: unknown, status = 200): FakeAnswer => ({ json: value, status });
export const text = (body: string, status = 200): FakeAnswer => ({ text: body, status });
export const noAnswer: FakeAnswer = { noAnswer: true };

/** An answer the test releases when it chooses (to see a screen while a request is under way). */
export function deferred() {
  let release!: (answer: FakeAnswer) => void;
  const answer: FakeAnswer = { wait: new Promise<FakeAnswer>((r) => (release = r)) };
  return { answer, release };
}

export function routeKey(query: Record<string, string>): string {
  return [query.app, query.action, query.call].filter(Boolean).join('/');
}

export class FakeSite {
  readonly requests: SentRequest[] = [];
  private routes = new Map<string, FakeHandler>();
  private hosts = new Map<string, FakeHandler>();

  /** Answers `app/action[/call]`; a handler may return a FakeAnswer or a plain JSON value. */
  on(key: string, handler: FakeHandler | unknown): this {
    this.routes.set(key, typeof handler === 'function' ? (handler as FakeHandler) : () => handler);
    return this;
  }

  /** Answers any request whose address starts with `prefix` (the image store). */
  onAddress(prefix: string, handler: FakeHandler): this {
    this.hosts.set(prefix, handler);
    return this;
  }

  /** Requests of one call, in the order sent. */
  sent(key: string): SentRequest[] {
    return this.requests.filter((r) => routeKey(r.query) === key);
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  private async answer(request: SentRequest): Promise<HttpOutcome> {
    let handler: FakeHandler | undefined;
    for (const [prefix, h] of this.hosts) if (request.url.startsWith(prefix)) handler = h;
    handler ??= this.routes.get(routeKey(request.query));
    if (!handler) return { kind: 'answer', status: 404, text: 'not found' };
    let result = handler(request);
    let answer: FakeAnswer = isAnswer(result) ? result : { json: result };
    while ('wait' in answer) answer = await answer.wait;
    if ('noAnswer' in answer) return { kind: 'no-answer' };
    if ('text' in answer)
      return { kind: 'answer', status: answer.status ?? 200, text: answer.text };
    return { kind: 'answer', status: answer.status ?? 200, text: JSON.stringify(answer.json) };
  }

  readonly client: HttpClient = {
    get: (url) => {
      const request: SentRequest = {
        method: 'GET',
        url,
        query: queryOf(url),
        form: [],
        files: [],
        headers: {},
      };
      this.requests.push(request);
      return this.answer(request);
    },
    postForm: (url, parts: FormPart[], headers = {}) => {
      const request: SentRequest = {
        method: 'POST',
        url,
        query: queryOf(url),
        form: parts
          .filter((p) => !isFilePart(p))
          .map((p) => [p.name, (p as { value: string }).value]),
        files: parts.filter(isFilePart),
        headers,
      };
      this.requests.push(request);
      return this.answer(request);
    },
  };
}

export function queryOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
}
