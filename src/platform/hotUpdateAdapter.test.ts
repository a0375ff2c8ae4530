/*
 * Runs the adapter over a fake of expo-updates and checks the order of statuses, the progress in
 * bytes, the end value and the restart. Each case builds its own fake, hands it to a client, and
 * compares what the two callbacks received with what the sync returned. Progress starts in the
 * fake's fetch, which calls the listeners the adapter has registered, so it can only arrive
 * between subscribing and the listener's removal.
 */
import { createExpoHotUpdateClient } from './hotUpdateAdapter';
import type { DownloadProgress, SyncStatus } from './hotUpdate';

/**
 * Taken from the adapter's own signature, so the fake follows it. The parameter has a default and
 * may be undefined, hence the NonNullable on the next line.
 */
type Api = Parameters<typeof createExpoHotUpdateClient>[0];
type StateListener = Parameters<NonNullable<Api>['addUpdatesStateChangeListener']>[0];

/**
 * Without options the fake offers a new update of 2000 bytes and fetches it successfully; a case
 * overrides just the answer it is about.
 */
function fakeUpdates(
  options: {
    enabled?: boolean;
    check?: () => Promise<unknown>;
    /**
     * Gets `emit`, so a case can send download fractions before its promise settles.
     */
    fetch?: (emit: (p: number) => void) => Promise<unknown>;
  } = {},
) {
  const listeners = new Set<StateListener>();
  const emit = (fraction: number) =>
    listeners.forEach((l) =>
      l({ context: { isDownloading: true, downloadProgress: fraction } } as never),
    );
  const api = {
    isEnabled: options.enabled ?? true,
    checkForUpdateAsync: jest.fn(
      options.check ??
        (async () => ({
          isAvailable: true,
          isRollBackToEmbedded: false,
          manifest: { id: 'u1', extra: { updateBytes: 2000 } },
        })),
    ),
    fetchUpdateAsync: jest.fn(() => (options.fetch ?? (async () => ({ isNew: true })))(emit)),
    reloadAsync: jest.fn(async () => {}),
    addUpdatesStateChangeListener: (l: StateListener) => {
      listeners.add(l);
      // Removal shrinks the set, which lets a case see whether the adapter let go of its listener.
      return { remove: () => listeners.delete(l) };
    },
  };
  // `api` and `raw` are the same object: one typed for the adapter, the other keeping the jest
  // mocks' types for call checks.
  return { api: api as unknown as Api, listeners, raw: api };
}

async function run(api: Api) {
  const statuses: SyncStatus[] = [];
  const progress: DownloadProgress[] = [];
  const end = await createExpoHotUpdateClient(api).sync(
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { end, statuses, progress };
}

describe('the expo-updates adapter', () => {
  it('checks, downloads with progress in bytes, and reports the update installed', async () => {
    const updates = fakeUpdates({
      fetch: async (emit) => {
        emit(0.25);
        emit(1);
        return { isNew: true };
      },
    });
    const { end, statuses, progress } = await run(updates.api);
    expect(statuses).toEqual(['checking', 'downloading', 'installing', 'updateInstalled']);
    expect(end).toBe('updateInstalled');
    // The manifest's 2000 bytes times the fraction: 0.25 gives 500, 1 gives 2000.
    expect(progress).toEqual([
      { receivedBytes: 500, totalBytes: 2000 },
      { receivedBytes: 2000, totalBytes: 2000 },
    ]);
    // The adapter removes its listener in a `finally`, so none may be left once the sync has
    // ended.
    expect(updates.listeners.size).toBe(0);
  });

  // With expo-updates off the adapter ends before it reports 'checking', so that row expects
  // 'error' alone.
  it.each<[string, Partial<Parameters<typeof fakeUpdates>[0]>, SyncStatus[]]>([
    [
      'nothing new on the site',
      { check: async () => ({ isAvailable: false, isRollBackToEmbedded: false }) },
      ['checking', 'upToDate'],
    ],
    [
      'a roll-back directive',
      { check: async () => ({ isAvailable: false, isRollBackToEmbedded: true }) },
      ['checking', 'upToDate'],
    ],
    [
      'a failed check (no answer, wrong runtime, bad manifest)',
      { check: async () => Promise.reject(new Error('x')) },
      ['checking', 'error'],
    ],
    [
      'a failed download (an asset whose hash does not match)',
      { fetch: async () => Promise.reject(new Error('hash')) },
      ['checking', 'downloading', 'error'],
    ],
    [
      'a fetch that brings nothing new',
      { fetch: async () => ({ isNew: false }) },
      ['checking', 'downloading', 'upToDate'],
    ],
    ['expo-updates off (development)', { enabled: false }, ['error']],
  ])('%s', async (_, options, expected) => {
    const { statuses, end } = await run(fakeUpdates(options).api);
    expect(statuses).toEqual(expected);
    // The returned value must equal the last status reported, whichever way the sync ends.
    expect(end).toBe(expected[expected.length - 1]);
  });

  it('reports no progress when the manifest gives no size; restart reloads into the new update', async () => {
    const updates = fakeUpdates({
      check: async () => ({
        isAvailable: true,
        isRollBackToEmbedded: false,
        manifest: { id: 'u1' },
      }),
    });
    const { progress } = await run(updates.api);
    expect(progress).toEqual([]);
    // A second client over the same fake: restart needs no sync before it on the same client, as
    // it only calls reloadAsync.
    await createExpoHotUpdateClient(updates.api).restart();
    expect(updates.raw.reloadAsync).toHaveBeenCalledTimes(1);
  });
});
