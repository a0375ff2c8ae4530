/*
 * Tests registration step 2 by filling in the form, submitting it and checking three things: the
 * fields sent, what the store holds afterwards and where the navigator was told to go. The store
 * starts with the keys that step 1 leaves behind, while the typed code comes in separately through
 * the route. Failures must leave the store without "userData" and the navigator without a call.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, noAnswer } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { RegisterSet } from './RegisterSet';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
const REG = 'account/tivela_mob_reg/reg_mob';
/**
 * The state after step 1. Most tests carry a route code that differs from this reg_code, so mixing
 * up the two sources would show.
 */
const stored = { reg_mob: '13912345678', reg_code: '123456', reg_time: '12' };

async function fill(username: string, pwd: string, pwd2: string) {
  await type('昵称', username);
  await type('密码', pwd);
  await type('密码确认', pwd2);
}

describe('RegisterSet', () => {
  it('shows the form: nickname focused, both passwords masked, the tip box', async () => {
    await renderScreen(<RegisterSet route={{ params: undefined }} />);
    expect(screen.getByText('完善信息')).toBeTruthy();
    expect(screen.getByLabelText('昵称').props.autoFocus).toBe(true);
    expect(screen.getByLabelText('密码').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('密码确认').props.secureTextEntry).toBe(true);
    expect(screen.getByText('3.网站地址: 127.0.0.1:8787')).toBeTruthy();
  });

  it('two different passwords: "两次密码不一致" and nothing is sent', async () => {
    // Number and code are both in place, which leaves the differing passwords as the only reason
    // for nothing being sent.
    const { site } = await renderScreen(<RegisterSet route={{ params: { code: '123456' } }} />, {
      store: stored,
    });
    await fill('新来的', 'secret1', 'secret2');
    await press('注册并登录');
    expect(screen.getByText('两次密码不一致')).toBeTruthy();
    expect(site.requests).toEqual([]);
  });

  it('registers the stored number with the typed code as the last field, stores the whole record and resets to My center', async () => {
    // The nested extra field is there to prove that the record is stored whole, not reduced to the
    // fields the app knows.
    const result = {
      token: 'tk-new',
      userid: 77,
      username: '新来的',
      count_work: 0,
      extra: { a: 1 },
    };
    const site = new FakeSite().on(REG, { status: 1, message: '注册成功', result });
    const { store, nav } = await renderScreen(
      <RegisterSet route={{ params: { code: '246810' } }} />,
      { site, store: stored },
    );
    await fill('新来的', 'pass word', 'pass word');
    await press('注册并登录');
    const [sent] = site.sent(REG);
    expect(sent.url).toBe(`${API}?app=account&action=tivela_mob_reg&call=reg_mob`);
    // The order of the fields is asserted as well. The code is the route's 246810, not the stored
    // 123456, and the space inside the password survives.
    expect(sent.form).toEqual([
      ['username', '新来的'],
      ['mob', '13912345678'],
      ['pwd', 'pass word'],
      ['code', '246810'],
    ]);
    expect(JSON.parse(store.dump().userData)).toEqual(result);
    // A reset, not an opened route, so the registration screens are not left behind to go back to.
    expect(nav.calls).toEqual([{ op: 'reset' }]);
    // The registration keys stay; the password is stored nowhere.
    expect(store.dump()).toMatchObject(stored);
    expect(JSON.stringify(store.dump())).not.toContain('pass word');
  });

  // The form is left untouched: two empty passwords equal each other, so the comparison lets them
  // through and the site is the one to refuse them.
  it('without a carried code the call has no code field; empty fields go as they are', async () => {
    const site = new FakeSite().on(REG, { status: 0, message: '请输入昵称' });
    await renderScreen(<RegisterSet route={{ params: undefined }} />, { site, store: stored });
    await press('注册并登录');
    expect(site.sent(REG)[0].form).toEqual([
      ['username', ''],
      ['mob', '13912345678'],
      ['pwd', ''],
    ]);
  });

  it.each([['验证码错误'], ['验证码错误次数过多，请重新获取']])(
    'the site refusing the code ("%s") is shown in the alert; the screen stays and nothing is stored',
    async (message) => {
      const site = new FakeSite().on(REG, { status: 0, message });
      const { store, nav } = await renderScreen(
        <RegisterSet route={{ params: { code: '000000' } }} />,
        { site, store: stored },
      );
      await fill('新来的', 'secret1', 'secret1');
      await press('注册并登录');
      expect(screen.getAllByText('提示')).toHaveLength(2); // the tip box's title and the alert's
      expect(screen.getByText(message)).toBeTruthy();
      expect(store.dump().userData).toBeUndefined();
      expect(nav.calls).toEqual([]);
      // The typed nickname is still in its field, so the member can try again without filling in
      // the form anew.
      expect(screen.getByLabelText('昵称').props.value).toBe('新来的');
    },
  );

  it('no answer: nothing shown or stored, and the button can be used again', async () => {
    const site = new FakeSite().on(REG, noAnswer);
    const { store, nav } = await renderScreen(<RegisterSet route={{ params: { code: '1' } }} />, {
      site,
      store: stored,
    });
    await fill('新来的', 'secret1', 'secret1');
    await press('注册并登录');
    // "好的" is the button that closes a notice, so its absence means that no notice was opened.
    expect(screen.queryByLabelText('好的')).toBeNull();
    expect(store.dump().userData).toBeUndefined();
    expect(nav.calls).toEqual([]);
    // The second request proves that the first run has ended: a button still busy from the
    // unanswered call would leave the count at 1.
    await press('注册并登录');
    expect(site.sent(REG)).toHaveLength(2);
  });
});
