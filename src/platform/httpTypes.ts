// HttpClient: GET, and POST of a multipart form. The body always comes back as text; no
// answer at all is reported as a value, never thrown.

export interface FilePart {
  name: string;
  /** A local image address (file:, content:, blob: or data:). */
  uri: string;
  filename: string;
  type: string;
}

export type FormPart = { name: string; value: string } | FilePart;

export type HttpOutcome = { kind: 'answer'; status: number; text: string } | { kind: 'no-answer' };

export interface HttpClient {
  get(url: string): Promise<HttpOutcome>;
  postForm(url: string, parts: FormPart[], headers?: Record<string, string>): Promise<HttpOutcome>;
}

export function isFilePart(part: FormPart): part is FilePart {
  return 'uri' in part;
}
