/*
 * Mounts real parts of the app through `late` and checks when their code is asked for and what
 * they then draw. The site, the update client and the foreground monitor are fakes, so requests
 * can be counted and answers held back. Timers are real, which is why absence is checked after a
 * wait and presence by polling.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { FakeSite, deferred, json } from '../../test/fakeSite';
import { apiAddress, getJson } from '../api/request';
import { setHttpClient } from '../platform/http';
import { renderScreen } from '../../test/render';
import { AlertDialog, resetDialogs } from '../platform/dialogs';
import { createFakeForegroundMonitor, setForegroundMonitor } from '../platform/foreground';
import { setHotUpdateClient } from '../platform/hotUpdate';
import { createFakeHotUpdateClient } from '../platform/hotUpdateFake';
import { DialogHost } from '../ui/DialogHost';
import { addFirstSight, createPictureHold } from '../ui/pictureHold';
import { VersionCheck } from '../update/VersionCheck';
import { late } from './late';

const CHECK = Platform.OS === 'ios' ? 'ios/index' : 'android/index';

beforeEach(() => {
  setHotUpdateClient(createFakeHotUpdateClient().client);
  setForegroundMonitor(createFakeForegroundMonitor('active').monitor);
});
afterEach(() => {
  setHotUpdateClient(null);
  setForegroundMonitor(null);
});

describe('parts whose code comes after the first frame', () => {
  // Each row gives the title, the stored values, the text expected on screen and the number of
  // check requests: with `codepush` stored as `finish` none goes out, without it one does, and its
  // answer 1.0.1 appears in the message.
  it.each([
    ['confirms an installed update and runs no check', { codepush: 'finish' }, '更新成功!', 0],
    ['checks the version', undefined, '发现最新版本 v1.0.1,是否更新', 1],
  ])('the version check %s', async (_, store, message, checks) => {
    const site = new FakeSite().on(CHECK, { version: '1.0.1', content: '修复' });
    const LateVersionCheck = late(async () => VersionCheck, 'VersionCheck');
    const { site: s } = await renderScreen(<LateVersionCheck />, { site, store });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(s.sent(CHECK)).toHaveLength(checks);
  });

  it("asks for its code only once the first screen's requests are answered and its largest pictures drawn", async () => {
    const pending = deferred();
    const site = new FakeSite().on('works/index', pending.answer).on(CHECK, { version: '1.0.0' });
    setHttpClient(site.client);
    const load = jest.fn(async () => VersionCheck);
    const LateVersionCheck = late(load, 'VersionCheck');
    const hold = createPictureHold();
    let firstSightOnItsWay = true;
    // The callback reads the variable at each call, so setting it to false later is enough to lift
    // this condition.
    addFirstSight(() => firstSightOnItsWay);
    // Sent before the part mounts, so that a request is already pending when its effect runs.
    const asked = getJson(apiAddress('works', 'index', null));
    await renderScreen(<LateVersionCheck />, { site });
    const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
    await wait(300);
    expect(load).not.toHaveBeenCalled();
    // The three conditions are lifted one at a time, answer, hold, then first sight, with 300 ms
    // after each of the first two to show that the rest still block the load.
    pending.release(json([]));
    await asked;
    await wait(300);
    expect(load).not.toHaveBeenCalled();
    await act(async () => hold.release());
    await wait(300);
    expect(load).not.toHaveBeenCalled();
    firstSightOnItsWay = false;
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(site.sent(CHECK)).toHaveLength(1));
  });

  it('the dialog host draws an alert asked for before it came', async () => {
    await act(async () => resetDialogs());
    const LateDialogHost = late(async () => DialogHost, 'DialogHost');
    // Raised before the host is mounted, so the text can appear only if the alert was kept until
    // then.
    AlertDialog.alert('提示', '早到的提示', [{ text: '好的' }]);
    await render(<LateDialogHost />);
    expect(await screen.findByText('早到的提示')).toBeTruthy();
  });
});
