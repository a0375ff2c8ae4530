/*
 * Tests registration step 1 against a fake site and an in-memory store: the code request, the
 * resend countdown and the check that opens step 2. Time is driven by hand through tick, and
 * storage is read back with store.dump(). The displayed seconds and the stored "reg_time" are
 * asserted side by side, because the stored value trails the displayed one by a second while the
 * countdown runs. Cases that resume or continue put their keys in the store before the screen
 * renders.
 */
import React from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { createMemoryStore, setKeyValueStore } from '../../platform/keyValueStore';
import { FakeSite, noAnswer } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { Register, useResendCountdown } from './Register';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
/**
 * Each simulated second fires the countdown's interval once. Running it inside act lets the
 * resulting state updates and storage promises settle before the next assertion.
 */
const tick = (seconds: number) => act(async () => jest.advanceTimersByTime(seconds * 1000));
const closeNotice = () => press('好的');

// The countdown ticks by setInterval; zero-delay timeouts stay real so renders settle.
beforeEach(() =>
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] }),
);
afterEach(() => jest.useRealTimers());

/**
 * Answers the code request with success; only the result varies, which is where the code and
 * number to be stored come from.
 */
const codeSite = (result: unknown) =>
  new FakeSite().on('account/tivela_mob_reg/sendcode_mob', {
    status: 1,
    message: '发送成功',
    result,
  });

describe('Register: the code request and the countdown', () => {
  it('sends the number as typed, says "发送成功", shows 60 at once, stores the keys, and counts down to the button', async () => {
    // Code and number arrive here as numbers, yet the store must hold them as strings.
    const site = codeSite({ code: 123456, mob: 13912345678 });
    const { store } = await renderScreen(<Register />, { site });
    expect(screen.getByLabelText('手机号').props.autoFocus).toBe(true);
    expect(screen.getByLabelText('手机号').props.keyboardType).toBe('number-pad');
    await type('手机号', ' 139 ');
    await press('发送验证码');
    const [sent] = site.sent('account/tivela_mob_reg/sendcode_mob');
    expect(sent.url).toBe(`${API}?app=account&action=tivela_mob_reg&call=sendcode_mob`);
    expect(sent.form).toEqual([['mob', ' 139 ']]);
    expect(screen.getByText('发送成功')).toBeTruthy();
    expect(screen.getByText('60S后再发送')).toBeTruthy();
    expect(screen.queryByLabelText('发送验证码')).toBeNull();
    expect(store.dump()).toMatchObject({
      reg_time: '60',
      reg_code: '123456',
      reg_mob: '13912345678',
    });
    // A tick stores the current value before lowering it: the first one writes 60 and then shows
    // 59.
    await tick(1);
    expect(screen.getByText('59S后再发送')).toBeTruthy();
    expect(store.dump().reg_time).toBe('60');
    // After 60 ticks the display reads 0 and the last value written is 1. The button is not back
    // yet, as zero is shown for a full second too.
    await tick(59);
    expect(screen.getByText('0S后再发送')).toBeTruthy();
    expect(store.dump().reg_time).toBe('1');
    // The 61st tick finds nothing left to lower, so it ends the countdown, stores "0" and brings
    // the button back.
    await tick(1);
    expect(screen.getByLabelText('发送验证码')).toBeTruthy();
    expect(store.dump().reg_time).toBe('0');
  });

  // A refusal shows the site's own message. Without an answer there is no text to look for, so
  // that row carries null and checks that no notice with its "好的" button appeared.
  it.each([
    [
      'a refusal',
      { status: 0, message: '该手机号已注册，请直接登录' },
      '该手机号已注册，请直接登录',
    ],
    ['no answer', noAnswer, null],
  ])('%s: no countdown, nothing stored', async (_, answer, shown) => {
    const site = new FakeSite().on('account/tivela_mob_reg/sendcode_mob', answer);
    const { store } = await renderScreen(<Register />, { site });
    await press('发送验证码');
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByLabelText('好的')).toBeNull();
    expect(screen.getByLabelText('发送验证码')).toBeTruthy();
    expect(store.dump()).toEqual({});
  });

  // None of these passes the check for more than zero seconds: "0" is not above it, a missing key
  // reads as null, and "soon" converts to NaN, which fails every comparison.
  it.each([
    ['"0"', { reg_time: '0' }],
    ['absent', {}],
    ['unreadable', { reg_time: 'soon' }],
  ])('with "reg_time" %s the screen opens with the button', async (_, stored) => {
    await renderScreen(<Register />, { store: stored });
    expect(screen.getByLabelText('发送验证码')).toBeTruthy();
    expect(screen.queryByText(/S后再发送$/)).toBeNull();
  });

  it('resumes from the stored seconds; "返回" stops the ticking and goes back, and a later opening resumes from the last value', async () => {
    const {
      store,
      nav,
      screen: view,
    } = await renderScreen(<Register />, { store: { reg_time: '40' } });
    expect(screen.getByText('40S后再发送')).toBeTruthy();
    // Three ticks write 40, 39 and 38 while the display falls to 37.
    await tick(3);
    expect(screen.getByText('37S后再发送')).toBeTruthy();
    expect(store.dump().reg_time).toBe('38');
    await press('返回');
    expect(nav.calls).toEqual([{ op: 'back' }]);
    // The fake navigator only records the "back", so the screen is still mounted here. It is
    // therefore the press itself, not the unmounting, that must have stopped the interval.
    await tick(20);
    expect(store.dump().reg_time).toBe('38');
    await act(async () => view.unmount());
    // Opened again 20 s later: the countdown goes on from the value last stored.
    await renderScreen(<Register />, { store: store.dump() });
    expect(screen.getByText('38S后再发送')).toBeTruthy();
  });

  // No button is pressed here, so the stopping rests on the hook's effect cleanup alone. The two
  // ticks before it wrote 30 and 29, and 29 must remain.
  it('closing the screen in any other way stops the countdown too', async () => {
    const { store, screen: view } = await renderScreen(<Register />, { store: { reg_time: '30' } });
    await tick(2);
    await act(async () => view.unmount());
    await tick(10);
    expect(store.dump().reg_time).toBe('29');
  });

  it('one countdown at a time: starting again restarts from 60 and the earlier one ticks no more', async () => {
    // The hook is rendered on its own, without renderScreen, so the store it reads and writes has
    // to be installed by hand.
    const store = createMemoryStore();
    setKeyValueStore(store);
    const { result } = await renderHook(() => useResendCountdown());
    await act(async () => result.current.start());
    await tick(5);
    await act(async () => result.current.start());
    await tick(10);
    // Ten ticks from 60 leave 50, with 51 written last. Both intervals would lower the same
    // counter, so if the earlier one were still alive the result would be 40.
    expect(result.current.regtime).toBe(50);
    expect(store.dump().reg_time).toBe('51');
  });
});

describe('Register: "下一步"', () => {
  // Each row gives the stored keys, the typed code and the outcome. A stored code demands an exact
  // match, spaces included; with only the number stored, whatever was typed opens step 2 unless it
  // is empty.
  it.each<[string, Record<string, string>, string, 'open' | 'wrong']>([
    ['no code request ever', {}, '123456', 'wrong'],
    ['the stored code matching', { reg_code: '123456', reg_mob: '13912345678' }, '123456', 'open'],
    [
      'a code with a space before it',
      { reg_code: '123456', reg_mob: '13912345678' },
      ' 123456',
      'wrong',
    ],
    [
      'a code with a space after it',
      { reg_code: '123456', reg_mob: '13912345678' },
      '123456 ',
      'wrong',
    ],
    ['another code', { reg_code: '123456', reg_mob: '13912345678' }, '654321', 'wrong'],
    ['a code request whose answer had no code', { reg_mob: '13912345678' }, '777777', 'open'],
    ['nothing typed after such a request', { reg_mob: '13912345678' }, '', 'wrong'],
  ])('%s', async (_, stored, typed, outcome) => {
    const { nav, site } = await renderScreen(<Register />, { store: stored });
    await type('验证码', typed);
    await press('下一步');
    if (outcome === 'open') {
      expect(nav.calls).toEqual([{ op: 'open', route: 'RegisterSet', params: { code: typed } }]);
      expect(screen.queryByText('验证码错误')).toBeNull();
    } else {
      expect(nav.calls).toEqual([]);
      expect(screen.getByText('验证码错误')).toBeTruthy();
    }
    // The decision is made from what the device holds; pressing "下一步" sends no request.
    expect(site.requests).toEqual([]);
  });

  // The old code 111111 would reject 246810 if it stayed in the store. Its removal leaves only the
  // number, and then the typed code is carried to step 2 for the site to judge.
  it('an answer without a code drops a code stored before, so that old code no longer opens step 2', async () => {
    const site = codeSite({ mob: '13912345678' });
    const { store, nav } = await renderScreen(<Register />, {
      site,
      store: { reg_code: '111111', reg_mob: '13800000000' },
    });
    await type('手机号', '13912345678');
    await press('发送验证码');
    await closeNotice();
    expect(store.dump()).toMatchObject({ reg_mob: '13912345678' });
    expect(store.dump().reg_code).toBeUndefined();
    await type('验证码', '246810');
    await press('下一步');
    expect(nav.calls).toEqual([{ op: 'open', route: 'RegisterSet', params: { code: '246810' } }]);
  });

  // The leading zero is the point: converted to a number, 024680 would become 24680 and no longer
  // equal the typed text.
  it('a code and number sent as texts are stored as their characters, so the typed code matches', async () => {
    const site = codeSite({ code: '024680', mob: '13912345678' });
    const { store, nav } = await renderScreen(<Register />, { site });
    await press('发送验证码');
    await closeNotice();
    expect(store.dump()).toMatchObject({ reg_code: '024680', reg_mob: '13912345678' });
    await type('验证码', '024680');
    await press('下一步');
    expect(nav.calls).toEqual([{ op: 'open', route: 'RegisterSet', params: { code: '024680' } }]);
  });
});
