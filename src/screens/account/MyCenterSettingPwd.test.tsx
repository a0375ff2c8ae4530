/*
 * Exercises the password screen against a fake site and a stored session, through its labels as a
 * user would. The cases cover the masked fields, the exact request, and what follows a refusal, a
 * missing answer, a success and an ended session. Requests are read back from the fake site,
 * navigation from the recorded calls, and the session from the store.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, noAnswer } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterSettingPwd } from './MyCenterSettingPwd';

/**
 * The async act lets the promises started by the tap settle, so the assertions after it see the
 * finished state.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
/**
 * The store holds the session as a JSON string under userData; its token is the one expected in
 * the request URL.
 */
const member = { userData: JSON.stringify({ token: 'session-tk', userid: '5' }) };

describe('MyCenterSettingPwd', () => {
  it('the current password first, then the new one twice, all masked without capitals or corrections', async () => {
    await renderScreen(<MyCenterSettingPwd />, { store: member });
    const rows = ['原密码', '新密码', '密码重复'];
    expect(
      screen.getAllByText(/^(原密码|新密码|密码重复)$/).map((label) => label.props.children),
    ).toEqual(rows);
    for (const row of rows) {
      const input = screen.getByLabelText(row);
      expect([
        input.props.secureTextEntry,
        input.props.autoCapitalize,
        input.props.autoCorrect,
      ]).toEqual([true, 'none', false]);
    }
    expect(screen.getByLabelText('新密码').props.placeholder).toBe('请新密码');
  });

  it('sends oldpwd, pwd and pwd2 as typed with the session token; a refusal toasts and stays', async () => {
    // The two new passwords below differ on purpose: the expected form shows that the screen sends
    // both without comparing them first.
    const site = new FakeSite().on('controller/useredit/pwd', { status: 0, message: '原密码错误' });
    const { nav } = await renderScreen(<MyCenterSettingPwd />, { site, store: member });
    await type('原密码', 'old pass');
    await type('新密码', 'abc123');
    await type('密码重复', 'abc124');
    await press('修改密码');
    const [sent] = site.sent('controller/useredit/pwd');
    expect(sent.url).toBe(`${API}?app=controller&action=useredit&call=pwd&token=session-tk`);
    expect(sent.form).toEqual([
      ['oldpwd', 'old pass'],
      ['pwd', 'abc123'],
      ['pwd2', 'abc124'],
    ]);
    expect(screen.getByText('原密码错误')).toBeTruthy();
    expect(nav.calls).toEqual([]);
    expect([
      screen.getByLabelText('原密码').props.value,
      screen.getByLabelText('新密码').props.value,
    ]).toEqual(['old pass', 'abc123']);
  });

  it('success toasts and goes back, storing nothing; no answer leaves the button usable', async () => {
    // The handler is a function reading this variable on each request, so one test can go from no
    // answer to success by reassigning it.
    let answer: unknown = noAnswer;
    const site = new FakeSite().on('controller/useredit/pwd', () => answer);
    const { nav, store } = await renderScreen(<MyCenterSettingPwd />, { site, store: member });
    await type('原密码', 'old-pass');
    await type('新密码', 'new-pass');
    await type('密码重复', 'new-pass');
    await press('修改密码');
    // Without an answer the screen must stay; the second tap also proves that the action is no
    // longer busy.
    expect(nav.calls).toEqual([]);
    answer = { status: 1, message: '密码修改成功' };
    await press('修改密码');
    expect(screen.getByText('密码修改成功')).toBeTruthy();
    expect(nav.calls).toEqual([{ op: 'back' }]);
    // The store equals its starting content, so a password change leaves the session record alone.
    expect(store.dump()).toEqual(member);
  });

  it('a session the site has ended: "请先登录" with "去登录", the typed passwords kept; after the login a tap sends with the new session', async () => {
    const site = new FakeSite().on('controller/useredit/pwd', { status: 0, message: '请先登录' });
    const { nav, store } = await renderScreen(<MyCenterSettingPwd />, { site, store: member });
    await type('原密码', 'old-pass');
    await press('修改密码');
    expect(screen.getByText('请先登录')).toBeTruthy();
    await press('去登录');
    expect(nav.calls).toEqual([
      { op: 'open', route: 'Login', params: { callback: expect.any(Function) } },
    ]);
    // The new session must be stored before the callback runs, in the order a login would do it;
    // the next tap is then expected to carry new-tk.
    await store.setItem('userData', JSON.stringify({ token: 'new-tk', userid: '5' }));
    await act(async () =>
      (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(true, false, {}),
    );
    expect(screen.getByLabelText('原密码').props.value).toBe('old-pass');
    await press('修改密码');
    // Two taps, two requests: the first with the old token, the second with the new one, and no
    // automatic resend in between.
    expect(site.sent('controller/useredit/pwd').map((r) => r.query.token)).toEqual([
      'session-tk',
      'new-tk',
    ]);
  });
});
