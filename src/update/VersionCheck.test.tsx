/*
 * Drives the home's version check through fakes for the site, the update client and the foreground
 * state. The first group covers when a check is sent, when its alert appears and how the alert
 * holds back further checks. The second starts with the marker of an installed update, confirms it
 * and then sends sync statuses by hand to follow the overlay, the marker and the client calls.
 * Requests are counted, because a check that finds nothing new leaves no trace on the screen.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, text } from '../../test/fakeSite';
import { renderScreen } from '../../test/render';
import { createFakeForegroundMonitor, setForegroundMonitor } from '../platform/foreground';
import { setHotUpdateClient, type SyncStatus } from '../platform/hotUpdate';
import { createFakeHotUpdateClient } from '../platform/hotUpdateFake';
import { VersionCheck } from './VersionCheck';

const OVERLAY = '正在重新加载请稍后...';
// Each platform asks its own version call.
const CHECK = Platform.OS === 'ios' ? 'ios/index' : 'android/index';
/**
 * The default equals the app's own version, so tests about the overlay get no version alert in
 * their way.
 */
const site = (version = '1.0.0') =>
  new FakeSite()
    .on('ios/index', { version, content: '修复' })
    .on('android/index', { version, content: '修复' });
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Lets pending promises resolve and their state updates render before the test looks.
 */
const settle = () => act(async () => {});

let updates: ReturnType<typeof createFakeHotUpdateClient>;
let foreground: ReturnType<typeof createFakeForegroundMonitor>;

beforeEach(() => {
  updates = createFakeHotUpdateClient();
  // Starting as active makes a first change to active an active to active one, which must not
  // check.
  foreground = createFakeForegroundMonitor('active');
  setHotUpdateClient(updates.client);
  setForegroundMonitor(foreground.monitor);
});
// The fakes are set outside the rendered tree, so they are taken out again here and do not reach
// the next test.
afterEach(() => {
  setHotUpdateClient(null);
  setForegroundMonitor(null);
});

/**
 * At creation the component reads the marker and then may send a request, both asynchronous; the
 * settle lets that chain finish.
 */
async function renderHome(s: FakeSite, store?: Record<string, string>) {
  const rendered = await renderScreen(<VersionCheck />, { site: s, store });
  await settle();
  return rendered;
}

const changeTo = (state: string) => act(async () => foreground.change(state));

describe("the home's version check", () => {
  // The 0.9.9 row shows that a lower version on the site is offered as well.
  it.each([
    ['1.0.0', null],
    ['0.9.9', '发现最新版本 v0.9.9,是否更新'],
    ['1.0.1', '发现最新版本 v1.0.1,是否更新'],
  ])('with the site at %s the alert is %s', async (version, message) => {
    const { site: s } = await renderHome(site(version));
    expect(s.sent(CHECK)).toHaveLength(1);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/发现最新版本/)).toBeNull();
  });

  it('"好的" opens Version; "下次再说" only closes', async () => {
    const { nav } = await renderHome(site('1.0.1'));
    await press('好的');
    expect(nav.calls).toEqual([{ op: 'open', route: 'Version', params: undefined }]);
    // The fake navigator only records the call, so the home is still mounted. Accepting ended the
    // hold on checks, and this change offers the version again.
    await changeTo('background');
    expect(screen.getByText('发现最新版本 v1.0.1,是否更新')).toBeTruthy();
    await press('下次再说');
    expect(screen.queryByText(/发现最新版本/)).toBeNull();
    // Still the one call from "好的": postponing opens nothing.
    expect(nav.calls).toHaveLength(1);
  });

  it('shows no second alert when the app goes to the background and back while one is up', async () => {
    const { site: s } = await renderHome(site('1.0.1'));
    await changeTo('background');
    await changeTo('active');
    expect(screen.getAllByText('发现最新版本 v1.0.1,是否更新')).toHaveLength(1);
    // The check does nothing at all while the alert is up.
    expect(s.sent(CHECK)).toHaveLength(1);
    await press('下次再说');
    expect(screen.queryByText(/发现最新版本/)).toBeNull();
    // Once it is closed, the next change checks again.
    await changeTo('background');
    expect(s.sent(CHECK)).toHaveLength(2);
    expect(screen.getAllByText('发现最新版本 v1.0.1,是否更新')).toHaveLength(1);
  });

  // The site has the app's version here, so no alert comes up that would suppress the later
  // checks.
  it('checks on every change but active to active, and stops listening when the home is gone', async () => {
    const { site: s, screen: rendered } = await renderHome(site('1.0.0'));
    await changeTo('active');
    expect(s.sent(CHECK)).toHaveLength(1);
    for (const state of ['inactive', 'active', 'background', 'active']) await changeTo(state);
    // One check at creation plus four changes, none of them active to active, makes five.
    expect(s.sent(CHECK)).toHaveLength(5);
    expect(foreground.listeners).toBe(1);
    await act(async () => rendered.unmount());
    expect(foreground.listeners).toBe(0);
  });

  it('a failed version request shows nothing', async () => {
    // An HTML page in place of the version data stands for a server error, which has to end
    // without an alert.
    await renderHome(new FakeSite().on(CHECK, text('<html>502</html>')));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the confirmation of an installed update', () => {
  it('with the marker set shows "更新成功!" and runs no check; a later foreground change may offer a version', async () => {
    const { site: s } = await renderHome(site('1.0.1'), { codepush: 'finish' });
    expect(screen.getByText('更新成功!')).toBeTruthy();
    // The marker makes creation stop after the confirmation, before any version request.
    expect(s.sent(CHECK)).toHaveLength(0);
    expect(updates.syncing).toBe(false);
    // The confirmation does not hold back checks the way a version alert does, so this change
    // sends one while it is still open.
    await changeTo('background');
    expect(s.sent(CHECK)).toHaveLength(1);
    await press('好的');
    // The press was taken by the confirmation, as the sync shows; the version offer is visible
    // after it.
    expect(updates.calls).toEqual(['sync']);
    expect(screen.getByText('发现最新版本 v1.0.1,是否更新')).toBeTruthy();
  });

  it('runs the sync under the overlay from its first report; "up to date" takes it down and removes the marker', async () => {
    const { store } = await renderHome(site(), { codepush: 'finish' });
    await press('好的');
    // Pressing starts the sync but does not raise the overlay; that waits for the first status.
    expect(screen.queryByText(OVERLAY)).toBeNull();
    await act(async () => updates.status('checking'));
    expect(screen.getByText(OVERLAY)).toBeTruthy();
    await act(async () => updates.status('downloading'));
    expect(screen.getByText(OVERLAY)).toBeTruthy();
    await act(async () => updates.status('upToDate'));
    expect(screen.queryByText(OVERLAY)).toBeNull();
    // Up to date is the one ending that removes the marker, so the next start will check the
    // version instead of confirming again.
    expect(store.dump().codepush).toBeUndefined();
  });

  // These statuses are not endings. The visible text stays the same for each, and the status
  // itself is carried by the accessibility hint.
  it.each<[SyncStatus, string]>([
    ['checking', 'Checking for update.'],
    ['downloading', 'Downloading package.'],
    ['awaitingUserAction', 'Awaiting user action.'],
    ['installing', 'Installing update.'],
  ])('"%s" keeps the overlay up with the status "%s"', async (s, text) => {
    await renderHome(site(), { codepush: 'finish' });
    await press('好的');
    await act(async () => updates.status(s));
    expect(screen.getByTestId('update-overlay').props.accessibilityHint).toBe(text);
    expect(screen.getByText(OVERLAY)).toBeTruthy();
  });

  // Columns: the end status, whether the overlay stays, the marker left in the store, and the
  // client calls in order. An ignored or failed sync keeps the marker, so the confirmation would
  // come again at the next creation.
  it.each<[SyncStatus, boolean, string | undefined, string[]]>([
    ['updateIgnored', false, 'finish', ['sync']],
    ['error', false, 'finish', ['sync']],
    // Installed: the marker is set again and the app starts on the new package, the overlay up meanwhile.
    ['updateInstalled', true, 'finish', ['sync', 'notifyReady', 'restart']],
  ])('after "%s" the overlay is up: %s', async (end, overlayUp, marker, calls) => {
    const { store } = await renderHome(site(), { codepush: 'finish' });
    await press('好的');
    // Raises the overlay first; otherwise its absence after the end status would prove nothing.
    await act(async () => updates.status('checking'));
    await act(async () => updates.status(end));
    // After an install, notify-ready, saving the marker and the restart are awaited one after
    // another, so they need time to finish.
    await settle();
    expect(!!screen.queryByText(OVERLAY)).toBe(overlayUp);
    expect(store.dump().codepush).toBe(marker);
    expect(updates.calls).toEqual(calls);
  });

  it('takes the overlay down when the restart into an installed update fails', async () => {
    // Replaces one method of the fake before rendering. Its rejection lands in the same catch that
    // covers notify-ready and saving the marker.
    updates.client.restart = async () => {
      throw new Error('cannot restart here');
    };
    await renderHome(site(), { codepush: 'finish' });
    await press('好的');
    await act(async () => updates.status('installing'));
    expect(screen.getByText(OVERLAY)).toBeTruthy();
    await act(async () => updates.status('updateInstalled'));
    await settle();
    // Without that catch the overlay would stay up for good, since its back key handler does
    // nothing.
    expect(screen.queryByText(OVERLAY)).toBeNull();
  });
});
