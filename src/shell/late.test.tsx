/*
 * Wraps real parts of the app in late() and checks that coming after the first content loses
 * nothing: the version check still does its work, and an alert raised earlier is still drawn. The
 * loaders resolve at once, so the delay under test is late's own wait for a quiet screen.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FakeSite } from '../../test/fakeSite';
import { renderScreen } from '../../test/render';
import { AlertDialog, resetDialogs } from '../platform/dialogs';
import { createFakeForegroundMonitor, setForegroundMonitor } from '../platform/foreground';
import { setHotUpdateClient } from '../platform/hotUpdate';
import { createFakeHotUpdateClient } from '../platform/hotUpdateFake';
import { DialogHost } from '../ui/DialogHost';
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
  it.each([
    ['confirms an installed update and runs no check', { codepush: 'finish' }, '更新成功!', 0],
    ['checks the version', undefined, '发现最新版本 v1.0.1,是否更新', 1],
  ])('the version check %s', async (_, store, message, checks) => {
    const site = new FakeSite().on(CHECK, { version: '1.0.1', content: '修复' });
    const LateVersionCheck = late(async () => VersionCheck, 'VersionCheck');
    const { site: s } = await renderScreen(<LateVersionCheck />, { site, store });
    // The part comes after four quiet looks, at the soonest at 0, 50, 100 and 150 ms, and two
    // frames, so its text has to be waited for.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(s.sent(CHECK)).toHaveLength(checks);
  });

  it('the dialog host draws an alert asked for before it came', async () => {
    await act(async () => resetDialogs());
    const LateDialogHost = late(async () => DialogHost, 'DialogHost');
    AlertDialog.alert('提示', '早到的提示', [{ text: '好的' }]);
    await render(<LateDialogHost />);
    expect(await screen.findByText('早到的提示')).toBeTruthy();
  });
});
