import type { HttpOutcome } from './httpTypes';

// One fetch as the app's HTTP client reports it: the status and body text, or no answer at all.
// Apart from the client, so the page's start script (index.html) sends its GETs the same way.

export async function fetchOutcome(url: string, init: RequestInit): Promise<HttpOutcome> {
  try {
    const response = await fetch(url, init);
    const text = await response.text();
    return { kind: 'answer', status: response.status, text };
  } catch {
    return { kind: 'no-answer' };
  }
}
