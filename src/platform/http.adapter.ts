import type { FilePart, FormPart, HttpClient } from './httpTypes';
import { isFilePart } from './httpTypes';
import { appendFilePart } from './filePart';
import { fetchOutcome as send } from './fetchOutcome';

export const fetchHttpClient: HttpClient = {
  get: (url) => send(url, { method: 'GET' }),
  async postForm(url, parts: FormPart[], headers) {
    const form = new FormData();
    try {
      for (const part of parts) {
        if (isFilePart(part)) await appendFilePart(form, part as FilePart);
        else form.append(part.name, part.value);
      }
    } catch {
      return { kind: 'no-answer' };
    }
    return send(url, { method: 'POST', body: form, headers: withoutBareMultipart(headers) });
  },
};

// A "multipart/form-data" content type without its boundary would break the form: leave it to
// the form encoding, which sets the same type with the boundary it uses.
function withoutBareMultipart(
  headers?: Record<string, string>,
): Record<string, string> | undefined {
  if (!headers) return headers;
  return Object.fromEntries(
    Object.entries(headers).filter(
      ([name, value]) =>
        !(name.toLowerCase() === 'content-type' && /^multipart\/form-data\s*$/i.test(value)),
    ),
  );
}
