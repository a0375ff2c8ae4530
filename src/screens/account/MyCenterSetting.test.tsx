/*
 * Checks where the settings menu leads and what a logout leaves on the device. The logout tests
 * fill the store, press the button against a fake site and compare the whole store afterwards, so
 * an entry wrongly kept shows as well as one wrongly removed. The site's answer is varied on its
 * own, because the local logout must not depend on it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, FakeSite, noAnswer, text } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterSetting } from './MyCenterSetting';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
// Besides the record, the device keeps what is not the member's: a registration's number, the appearance.
const member = {
  userData: JSON.stringify({ token: 'tk', userid: '1' }),
  reg_mob: '13900000000',
  appearance: 'dark',
};
/**
 * What a logout must leave of the store above: everything but userData.
 */
const kept = { reg_mob: '13900000000', appearance: 'dark' };

describe('MyCenterSetting', () => {
  it.each([
    ['基本资料', 'MyCenterSettingNormal'],
    ['工作联系方式', 'MyCenterSettingContact'],
    ['账号密码', 'MyCenterSettingPwd'],
    ['已屏蔽的作者', 'MutedAuthors'],
    // The entry says the choice of the moment.
    ['外观 跟随系统', 'MyCenterSettingAppearance'],
  ])('"%s" opens %s', async (entry, route) => {
    const { nav } = await renderScreen(<MyCenterSetting />, { store: member });
    await press(entry);
    expect(nav.calls).toEqual([{ op: 'open', route, params: undefined }]);
  });

  it('"退出登录" ends the session on the site, removes the record (only it), then goes back', async () => {
    const site = new FakeSite().on('account/logout', {
      status: 1,
      message: '已退出登录',
      result: null,
    });
    const { store, nav } = await renderScreen(<MyCenterSetting />, { site, store: member });
    await press('退出登录');
    // The token travels in the URL and the form is empty. It comes from the very record the logout
    // removes, so the screen has to read it before the removal.
    const [sent] = site.sent('account/logout');
    expect([sent.method, sent.url, sent.form]).toEqual([
      'POST',
      `${API}?app=account&action=logout&token=tk`,
      [],
    ]);
    expect(nav.calls).toEqual([{ op: 'back' }]);
    expect(store.dump()).toEqual(kept);
  });

  it("a logout takes the member's browsing history and the answers kept for offline reading off the device, and keeps their muted authors and the visitor's history", async () => {
    const site = new FakeSite().on('account/logout', { status: 1 });
    // These keys end in their owner: member 1 loses the history but keeps the muted list, and the
    // visitor's history is not the member's to lose.
    const lists = {
      'history:1': '[{"albumid":"3","at":1}]',
      'muted:1': '[{"userid":"9","at":1}]',
      'history:visitor': '[{"albumid":"4","at":1}]',
    };
    // The index names a kept answer by its URL, and the answer itself lies under that URL with a
    // prefix; both have to go.
    const work = 'http://site/apiv2.php?app=works&action=view&call=viewworkFetchMore&id=3&userid=2';
    const offline = {
      'offline:index': JSON.stringify([{ url: work, kind: 'work', at: 1 }]),
      [`offline:${work}`]: '{}',
    };
    const { store } = await renderScreen(<MyCenterSetting />, {
      site,
      store: { ...member, ...lists, ...offline },
    });
    await press('退出登录');
    expect(store.dump()).toEqual({
      ...kept,
      'muted:1': lists['muted:1'],
      'history:visitor': lists['history:visitor'],
    });
  });

  // The last case never settles: a screen that awaited the site's answer would neither clear the
  // record nor go back.
  it.each([
    ['no answer', () => noAnswer],
    ['a server error', () => text('Internal Server Error', 500)],
    ['a refusal', () => ({ status: 0, message: '请先登录', result: null })],
    ['an answer that never comes', () => deferred().answer],
  ])('with %s from the logout call the device still logs out', async (_, answer) => {
    const site = new FakeSite().on('account/logout', answer);
    const { store, nav } = await renderScreen(<MyCenterSetting />, { site, store: member });
    await press('退出登录');
    expect(site.sent('account/logout')).toHaveLength(1);
    expect(store.dump()).toEqual(kept);
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });
});
