import * as Updates from 'expo-updates';
import type { DownloadProgress, HotUpdateClient, SyncStatus } from './hotUpdateTypes';

// HotUpdateClient on iOS/Android over expo-updates, which fetches from the update address
// app.json names (the site's Expo Updates endpoint). expo-updates keeps to its own checks:
// it takes only updates of the build's runtime version and stores an asset only when its
// SHA-256 matches the manifest's hash, so nothing here loosens them.

type UpdatesApi = Pick<
  typeof Updates,
  | 'isEnabled'
  | 'checkForUpdateAsync'
  | 'fetchUpdateAsync'
  | 'reloadAsync'
  | 'addUpdatesStateChangeListener'
>;

/** The update's size in bytes as the site gives it in the manifest's `extra`, when it does. */
function totalBytesOf(manifest: unknown): number | null {
  const extra =
    manifest && typeof manifest === 'object'
      ? (manifest as { extra?: { updateBytes?: unknown } }).extra
      : undefined;
  const bytes = extra?.updateBytes;
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : null;
}

export function createExpoHotUpdateClient(api: UpdatesApi = Updates): HotUpdateClient {
  let running: Promise<SyncStatus> | null = null;

  const run = async (
    onStatus: (s: SyncStatus) => void,
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<SyncStatus> => {
    const end = (s: SyncStatus) => {
      onStatus(s);
      return s;
    };
    // Development builds and Expo Go run without expo-updates: nothing can be installed there.
    if (!api.isEnabled) return end('error');
    onStatus('checking');
    let total: number | null = null;
    try {
      const check = await api.checkForUpdateAsync();
      if (!check.isAvailable || check.isRollBackToEmbedded) return end('upToDate');
      total = totalBytesOf(check.manifest);
    } catch {
      return end('error');
    }
    onStatus('downloading');
    // expo-updates reports the download as a fraction; shown in bytes when the size is known.
    const listener =
      onProgress && total !== null
        ? api.addUpdatesStateChangeListener((event) => {
            const fraction = event.context.downloadProgress;
            if (event.context.isDownloading && typeof fraction === 'number')
              onProgress({ receivedBytes: Math.round(fraction * total!), totalBytes: total! });
          })
        : null;
    try {
      const fetched = await api.fetchUpdateAsync();
      if (!fetched.isNew) return end('upToDate');
      onStatus('installing');
      // A fetched update is stored and launches at the next start.
      return end('updateInstalled');
    } catch {
      return end('error');
    } finally {
      listener?.remove();
    }
  };

  return {
    sync(onStatus, onProgress) {
      // One sync at a time; a second call while one runs waits for the same end.
      if (running) return running;
      running = run(onStatus, onProgress).finally(() => (running = null));
      return running;
    },
    // expo-updates marks a launched update as working by itself.
    async notifyReady() {},
    async restart() {
      await api.reloadAsync();
    },
  };
}

export function createPlatformHotUpdateClient(): HotUpdateClient {
  return createExpoHotUpdateClient();
}
