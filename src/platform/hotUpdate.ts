import type { HotUpdateClient } from './hotUpdateTypes';

export * from './hotUpdateTypes';

// The app's HotUpdateClient: the platform's adapter, or the fake a test installs.
let current: HotUpdateClient | null = null;

export function hotUpdateClient(): HotUpdateClient {
  if (!current) {
    // Loaded lazily so tests that install a fake never load the real adapter's native module.
    const platform =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, synchronously
      require('./hotUpdatePlatform') as typeof import('./hotUpdatePlatform');
    current = platform.platformHotUpdateClient();
  }
  return current;
}

/** Swaps the client (tests install a fake here). */
export function setHotUpdateClient(client: HotUpdateClient | null): void {
  current = client;
}
