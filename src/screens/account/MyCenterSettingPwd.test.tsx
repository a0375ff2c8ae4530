import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, noAnswer } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterSettingPwd } from './MyCenterSettingPwd';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, value: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
const member = { userData: JSON.stringify({ token: 'session-tk', userid: '5' }) };

describe('MyCenterSettingPwd', () => {
  it('masked inputs; two different passwords are both sent with the session token; a refusal toasts and stays', async () => {
    const site = new FakeSite().on('controller/useredit/pwd', { status: 0, message: '两次密码不一致' });
    const { nav } = await renderScreen(<MyCenterSettingPwd />, { site, store: member });
    expect(screen.getByLabelText('新密码').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('密码重复').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('新密码').props.placeholder).toBe('请新密码');
    await type('新密码', 'abc123');
    await type('密码重复', 'abc124');
    await press('修改密码');
    const [sent] = site.sent('controller/useredit/pwd');
    expect(sent.url).toBe(`${API}?app=controller&action=useredit&call=pwd&token=session-tk`);
    expect(sent.form).toEqual([
      ['pwd', 'abc123'],
      ['pwd2', 'abc124'],
    ]);
    expect(screen.getByText('两次密码不一致')).toBeTruthy();
    expect(nav.calls).toEqual([]);
    expect(screen.getByLabelText('新密码').props.value).toBe('abc123');
  });

  it('success toasts and goes back, storing nothing; no answer leaves the button usable', async () => {
    let answer: unknown = noAnswer;
    const site = new FakeSite().on('controller/useredit/pwd', () => answer);
    const { nav, store } = await renderScreen(<MyCenterSettingPwd />, { site, store: member });
    await type('新密码', 'new-pass');
    await type('密码重复', 'new-pass');
    await press('修改密码');
    expect(nav.calls).toEqual([]);
    answer = { status: 1, message: '密码修改成功' };
    await press('修改密码');
    expect(screen.getByText('密码修改成功')).toBeTruthy();
    expect(nav.calls).toEqual([{ op: 'back' }]);
    expect(store.dump()).toEqual(member);
  });
});
