/*
 * Drives the login form against a fake site and checks four outcomes together: what was sent, what
 * was stored, what the opener's callback received and where navigation went. A success must change
 * all of them, while a refusal, a failed request or an answer without a record must leave the
 * store, the callback and the navigation untouched.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, noAnswer, text } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { Login } from './Login';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Wrapped in an async `act` so that the state change is applied before the next step reads the
 * form.
 */
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));

describe('Login', () => {
  it('shows the form and the tip box', async () => {
    await renderScreen(<Login route={{ params: {} }} />);
    expect(screen.getByText('Tivela账号')).toBeTruthy();
    expect(screen.getByLabelText('E-mail/手机号').props.autoFocus).toBe(true);
    expect(screen.getByLabelText('密码').props.secureTextEntry).toBe(true);
    for (const line of [
      '1.忘记密码找回请登录网站操作',
      '2.微博及QQ账号需在网站个人中心绑定Email或手机才能登录',
      '3.网站地址: 127.0.0.1:8787',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('on success stores the whole result, reports (true, false, record) and goes back', async () => {
    // The field the app does not know is there to show that the stored record is not trimmed. The
    // numeric `userid` and the text `status` vary the types an answer may use.
    const result = {
      token: 'tk9',
      userid: 9,
      username: '小明',
      allmsg: '2',
      unknown_field: { a: [1] },
    };
    const site = new FakeSite().on('account/login', { status: '1', message: '登录成功', result });
    const callback = jest.fn();
    const { store, nav } = await renderScreen(<Login route={{ params: { callback } }} />, { site });
    await type('E-mail/手机号', '13800000000');
    await type('密码', 'se cret');
    await press('登录');
    const [sent] = site.sent('account/login');
    expect(sent.url).toBe(`${API}?app=account&action=login`);
    expect(sent.form).toEqual([
      ['email', '13800000000'],
      ['pwd', 'se cret'],
    ]);
    // The store keeps the result as the site sent it, with `userid` 9 as a number, while the
    // callback below gets the normalised record: `userid` '9' and a missing `faceurl` filled with
    // ''.
    expect(JSON.parse(store.dump().userData)).toEqual(result);
    // The whole store is searched, so the password may not turn up under any key.
    expect(JSON.stringify(store.dump())).not.toContain('se cret');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(
      true,
      false,
      expect.objectContaining({ ...result, userid: '9', faceurl: '' }),
    );
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  it('a refusal shows the server message word for word and leaves everything as it was', async () => {
    // The status is a number here and text in the success case; both forms have to be understood.
    // The markup in the message must appear literally, neither rendered nor stripped.
    const site = new FakeSite().on('account/login', {
      status: 0,
      message: '<b>账号或密码错误</b>',
    });
    const callback = jest.fn();
    const { store, nav } = await renderScreen(<Login route={{ params: { callback } }} />, { site });
    await press('登录');
    // Empty fields are still sent: the form makes no check of its own and leaves the refusal to
    // the site.
    expect(site.sent('account/login')[0].form).toEqual([
      ['email', ''],
      ['pwd', ''],
    ]);
    expect(screen.getByLabelText('好的')).toBeTruthy();
    expect(screen.getAllByText('提示')).toHaveLength(2); // the tip box's title and the alert's
    expect(screen.getByText('<b>账号或密码错误</b>')).toBeTruthy();
    expect(store.dump()).toEqual({});
    expect(callback).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  // The last column says whether the user is told. The first two rows are failed requests and show
  // the network text; the third is a valid answer that lacks a record, and it passes without an
  // alert.
  it.each([
    ['no answer', noAnswer, true],
    ['a body that is not JSON', text('<html>'), true],
    ['success without a record', { status: 1, message: 'ok', result: null }, false],
  ])('%s: nothing stored or reported; a failed request says so', async (_, answer, told) => {
    const site = new FakeSite().on('account/login', answer);
    const callback = jest.fn();
    const { store, nav } = await renderScreen(<Login route={{ params: { callback } }} />, { site });
    await type('E-mail/手机号', 'a@b.c');
    await press('登录');
    if (told) expect(screen.getByText('网络加载失败，请稍后再试')).toBeTruthy();
    else expect(screen.queryByLabelText('好的')).toBeNull();
    expect(store.dump()).toEqual({});
    expect(callback).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
    // What was typed stays, so the user can try again without entering it anew.
    expect(screen.getByLabelText('E-mail/手机号').props.value).toBe('a@b.c');
  });

  it('Enter in the password field logs in', async () => {
    const site = new FakeSite().on('account/login', {
      status: 1,
      message: '',
      result: { token: 't', userid: 1 },
    });
    await renderScreen(<Login route={{ params: {} }} />, { site });
    await type('E-mail/手机号', 'a@b.c');
    await type('密码', 'pw');
    // The event a text field sends for Enter; the login button is not pressed here, so the single
    // request below comes from it alone.
    await act(async () => fireEvent(screen.getByLabelText('密码'), 'submitEditing'));
    expect(site.sent('account/login')).toHaveLength(1);
  });
});
