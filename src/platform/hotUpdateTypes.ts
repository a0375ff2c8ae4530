// HotUpdateClient: over-the-air updates of the app's script package. One interface; the
// adapter for iOS/Android speaks to expo-updates, the one for the browser to the site's
// web-build endpoint (hotUpdateAdapter.ts / hotUpdateAdapter.web.ts).

/** Where a sync stands. The last four end a sync. */
export type SyncStatus =
  | 'checking'
  | 'downloading'
  | 'awaitingUserAction'
  | 'installing'
  | 'upToDate'
  | 'updateIgnored'
  | 'updateInstalled'
  | 'error';

export const END_STATUSES: ReadonlySet<SyncStatus> = new Set<SyncStatus>([
  'upToDate',
  'updateIgnored',
  'updateInstalled',
  'error',
]);

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface HotUpdateClient {
  /**
   * Checks for an update and, when there is one, downloads and installs it; an installed update
   * takes effect at the next start (or at `restart()`). Reports every status it passes and ends
   * with one of the end statuses, which it also returns. Never throws: a failure is `error`.
   */
  sync(
    onStatus: (status: SyncStatus) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<SyncStatus>;
  /** Confirms that the running package works. */
  notifyReady(): Promise<void>;
  /** Starts the app again on the newest installed package. */
  restart(): Promise<void>;
}
