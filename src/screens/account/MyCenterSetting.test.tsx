import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { MyCenterSetting } from './MyCenterSetting';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const member = { userData: JSON.stringify({ token: 'tk', userid: '1' }), reg_mob: '13900000000' };

describe('MyCenterSetting', () => {
  it.each([
    ['基本资料', 'MyCenterSettingNormal'],
    ['工作联系方式', 'MyCenterSettingContact'],
    ['账号密码', 'MyCenterSettingPwd'],
  ])('"%s" opens %s', async (entry, route) => {
    const { nav } = await renderScreen(<MyCenterSetting route={{ params: { callback: jest.fn() } }} />, { store: member });
    await press(entry);
    expect(nav.calls).toEqual([{ op: 'open', route, params: undefined }]);
  });

  it('"退出登录" removes the record (only it), then reports (false, true, false) and goes back', async () => {
    const order: string[] = [];
    const { store, nav } = await renderScreen(
      <MyCenterSetting
        route={{ params: { callback: (...args) => order.push(`callback ${JSON.stringify(args)} stored ${JSON.stringify(Object.keys(store.dump()))}`) } }}
      />,
      { store: member },
    );
    await press('退出登录');
    expect(order).toEqual(['callback [false,true,false] stored ["reg_mob"]']);
    expect(nav.calls).toEqual([{ op: 'back' }]);
    expect(store.dump()).toEqual({ reg_mob: '13900000000' });
  });
});
