import type { HttpClient } from './httpTypes';

export * from './httpTypes';

// The app's HttpClient: fetch, or the fake site a test installs.
let current: HttpClient | null = null;

export function httpClient(): HttpClient {
  if (!current) {
    // Loaded lazily so tests that install a fake never touch the real adapter.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, synchronously
    current = (require('./http.adapter') as typeof import('./http.adapter')).fetchHttpClient;
  }
  return current;
}

/** Swaps the client (tests install the fake site here). */
export function setHttpClient(client: HttpClient | null): void {
  current = client;
}
