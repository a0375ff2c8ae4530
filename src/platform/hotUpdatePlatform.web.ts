import type { HotUpdateClient } from './hotUpdateTypes';

// In the browser the adapter (and its SHA-256) is downloaded when the client is first used, not
// with the code of the first screen. A download that fails ends a sync in an error, as any other
// failure of a sync does; confirming and restarting then do nothing.
export function platformHotUpdateClient(): HotUpdateClient {
  let adapter: Promise<HotUpdateClient> | null = null;
  const load = () => {
    adapter ??= import('./hotUpdateAdapter').then((m) => m.createPlatformHotUpdateClient());
    // A failed download is tried again at the next use.
    adapter.catch(() => {
      adapter = null;
    });
    return adapter;
  };
  return {
    async sync(onStatus, onProgress) {
      let client: HotUpdateClient;
      try {
        client = await load();
      } catch {
        onStatus('checking');
        onStatus('error');
        return 'error';
      }
      return client.sync(onStatus, onProgress);
    },
    notifyReady: () =>
      load().then(
        (client) => client.notifyReady(),
        () => {},
      ),
    restart: () =>
      load().then(
        (client) => client.restart(),
        () => {},
      ),
  };
}
