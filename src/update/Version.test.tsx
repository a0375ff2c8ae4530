/*
 * Renders the version screen against a fake site and a fake update client, and checks what it
 * shows, requests and stores. The first group covers the layouts chosen by comparing the site's
 * version with the app's 1.0.0. The second presses the button and then plays the update client's
 * part by hand, sending statuses and progress one at a time to see how messages, progress, marker
 * and button react.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, noAnswer } from '../../test/fakeSite';
import { renderScreen } from '../../test/render';
import { setHotUpdateClient, type SyncStatus } from '../platform/hotUpdate';
import { createFakeHotUpdateClient } from '../platform/hotUpdateFake';
import { setPlatformIdentity } from '../platform/identity';
import { Version } from './Version';

/**
 * Answers both platforms' version calls alike, so a test works whichever platform the run takes
 * itself for.
 */
const site = (version: string, content = '1. 新的作品页\n2. 修复了一些问题') =>
  new FakeSite().on('ios/index', { version, content }).on('android/index', { version, content });
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * An empty async act lets promises already under way resolve and their state updates render.
 */
const settle = () => act(async () => {});
const status = () => screen.getByTestId('update-status').props.children;

let updates: ReturnType<typeof createFakeHotUpdateClient>;
// A new fake for each test starts with an empty call list, which the exact `calls` comparisons
// rely on.
beforeEach(() => {
  updates = createFakeHotUpdateClient();
  setHotUpdateClient(updates.client);
});
// Both settings live outside the rendered tree, so unmounting would not undo them for the next
// test.
afterEach(() => {
  setHotUpdateClient(null);
  setPlatformIdentity(null);
});

/**
 * `store` seeds the saved values, such as the marker under `codepush`. The settle after rendering
 * gives the version request time to be answered, so callers can look at the finished layout
 * directly.
 */
async function renderVersion(s: FakeSite, store?: Record<string, string>) {
  const rendered = await renderScreen(<Version />, { site: s, store });
  await settle();
  return rendered;
}

describe('Version, the two layouts', () => {
  it('at the same version: current version, "当前已是最新版本", "检查更新"; the marker is removed', async () => {
    const { store } = await renderVersion(site('1.0.0'), { codepush: 'finish' });
    expect(screen.getByText('当前版本号:1.0.0')).toBeTruthy();
    expect(screen.getByText('当前已是最新版本')).toBeTruthy();
    expect(screen.getByLabelText('检查更新')).toBeTruthy();
    expect(screen.queryByText('更新内容:')).toBeNull();
    // The load removes the marker before it hands over the answer, so it is gone by the time the
    // layout shows.
    expect(store.dump().codepush).toBeUndefined();
  });

  it('at another version: both versions, "更新内容:" with the text, "立即更新"; the marker stays', async () => {
    // A version lower than the app's is deliberate: the layout depends on the two being different,
    // not on which is newer.
    const { store } = await renderVersion(site('0.9.9'), { codepush: 'finish' });
    expect(screen.getByText('当前版本号:1.0.0')).toBeTruthy();
    expect(screen.getByText('最新版本:0.9.9')).toBeTruthy();
    expect(screen.getByText('更新内容:')).toBeTruthy();
    expect(screen.getByText('1. 新的作品页\n2. 修复了一些问题')).toBeTruthy();
    expect(screen.getByLabelText('立即更新')).toBeTruthy();
    expect(store.dump().codepush).toBe('finish');
  });

  it.each([
    ['ios', 'ios/index'],
    ['android', 'android/index'],
  ] as const)('asks the %s version call', async (identity, key) => {
    setPlatformIdentity(identity);
    const { site: s } = await renderVersion(site('1.0.0'));
    // Comparing the whole list also proves that nothing but the one version call is sent.
    expect(s.requests.map((r) => r.url)).toEqual([
      `http://127.0.0.1:8787/apiv2.php?app=${identity}&action=index`,
    ]);
    expect(s.sent(key)).toHaveLength(1);
  });

  it('shows nothing until the version arrives, and nothing when the request fails', async () => {
    await renderVersion(new FakeSite().on('ios/index', noAnswer));
    expect(screen.queryByText(/当前版本号/)).toBeNull();
    // Without a loaded version the component returns an empty view, so there is no button to start
    // a sync from either.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Version, the sync', () => {
  it.each<[SyncStatus, string]>([
    ['checking', '检查更新.'],
    ['downloading', '下载资源包.'],
    ['awaitingUserAction', 'Awaiting user action.'],
    ['installing', 'Installing update.'],
    ['upToDate', '已是最新版本.'],
    ['updateIgnored', 'Update cancelled by user.'],
    ['updateInstalled', 'Update installed and will be applied on restart.'],
    ['error', '未知错误.'],
  ])('"%s" reads "%s"', async (s, text) => {
    await renderVersion(site('1.0.0'));
    await press('检查更新');
    // The press starts the sync, and the fake then waits: the messages come from the statuses sent
    // below.
    expect(updates.calls).toEqual(['sync']);
    await act(async () => updates.status(s));
    expect(status()).toBe(text);
  });

  it('shows the download progress in bytes until an end status clears it', async () => {
    await renderVersion(site('1.0.1'));
    await press('立即更新');
    await act(async () => updates.status('downloading'));
    // A downloading status does not bring up the progress line by itself; that takes a progress
    // report.
    expect(screen.queryByTestId('update-progress')).toBeNull();
    await act(async () => updates.progress(1024, 4096));
    expect(screen.getByText('1024 / 4096 bytes ')).toBeTruthy();
    await act(async () => updates.progress(4096, 4096));
    // Reaching the total does not clear the line, and neither does installing, because neither is
    // an end status.
    expect(screen.getByText('4096 / 4096 bytes ')).toBeTruthy();
    await act(async () => updates.status('installing'));
    expect(screen.getByText('4096 / 4096 bytes ')).toBeTruthy();
    await act(async () => updates.status('updateInstalled'));
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  it.each<SyncStatus>(['upToDate', 'updateIgnored', 'error'])(
    '"%s" clears the progress too and leaves the marker alone',
    async (end) => {
      const { store } = await renderVersion(site('1.0.1'));
      await press('立即更新');
      await act(async () => updates.status('downloading'));
      await act(async () => updates.progress(10, 20));
      await act(async () => updates.status(end));
      expect(screen.queryByTestId('update-progress')).toBeNull();
      // The store starts without a marker and the site's version differs, so nothing removes one
      // here: its absence shows that these endings do not set it.
      expect(store.dump().codepush).toBeUndefined();
      expect(updates.calls).toEqual(['sync']);
    },
  );

  it('an installed update calls notify-ready and sets the marker, and the button works again', async () => {
    const { store } = await renderVersion(site('1.0.1'));
    await press('立即更新');
    // While the sync runs a second tap starts nothing.
    await press('立即更新');
    expect(updates.calls).toEqual(['sync']);
    await act(async () => updates.status('updateInstalled'));
    await settle();
    // Comparing the full list in order also shows that this screen does not restart the app after
    // installing.
    expect(updates.calls).toEqual(['sync', 'notifyReady']);
    expect(store.dump().codepush).toBe('finish');
    // The end status also let the sync's promise resolve, which clears the busy state, so this tap
    // starts a second sync.
    await press('立即更新');
    expect(updates.calls).toEqual(['sync', 'notifyReady', 'sync']);
  });
});
