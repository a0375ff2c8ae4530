import type { DownloadProgress, HotUpdateClient, SyncStatus } from './hotUpdate';
import { END_STATUSES } from './hotUpdate';

/**
 * A HotUpdateClient driven by the test: each sync waits until the test reports statuses and
 * progress through `status()` / `progress()`, and ends at the first end status.
 */
export function createFakeHotUpdateClient() {
  let onStatus: ((s: SyncStatus) => void) | null = null;
  let onProgress: ((p: DownloadProgress) => void) | null = null;
  let finish: ((s: SyncStatus) => void) | null = null;
  const calls: ('sync' | 'notifyReady' | 'restart')[] = [];

  const client: HotUpdateClient = {
    sync(statusHandler, progressHandler) {
      calls.push('sync');
      onStatus = statusHandler;
      onProgress = progressHandler ?? null;
      return new Promise<SyncStatus>((resolve) => (finish = resolve));
    },
    async notifyReady() {
      calls.push('notifyReady');
    },
    async restart() {
      calls.push('restart');
    },
  };

  return {
    client,
    calls,
    /** A sync is under way. */
    get syncing() {
      return finish !== null;
    },
    status(s: SyncStatus) {
      if (!onStatus) throw new Error('no sync under way');
      onStatus(s);
      if (END_STATUSES.has(s)) {
        const done = finish!;
        onStatus = null;
        onProgress = null;
        finish = null;
        done(s);
      }
    },
    progress(receivedBytes: number, totalBytes: number) {
      if (!onProgress) throw new Error('no progress handler');
      onProgress({ receivedBytes, totalBytes });
    },
  };
}
