/*
 * Tests the contact form against a fake site: how it fills from the profile, which of its two save
 * requests go out, in what order, and when the screen closes. The tests start from the same stored
 * member and profile and vary the edits or the site's answers. The switch and the four details are
 * saved by separate calls, so most cases are about how the two combine.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, FakeSite, noAnswer, type FakeAnswer } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterSettingContact } from './MyCenterSettingContact';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
/**
 * The value sent is true each time, yet two flips end at off: the form toggles its own state and
 * ignores the event's value.
 */
const flip = () => act(async () => fireEvent(screen.getByLabelText('显示'), 'valueChange', true));

const member = { userData: JSON.stringify({ token: 'session-tk', userid: '5' }) };
/**
 * The profile carries a token unlike the session's, so a request signed with the wrong one would
 * show. The switch starts off, from '0'.
 */
const PROFILE = {
  userid: 5,
  token: 'public-handle',
  isShowqq: '0',
  qq: '123456',
  showemail: 'me@art.test',
  weixin: 'wx_me',
  weibo: '@我',
};
const SHOW = 'controller/useredit/isShowqq';
const CONTACT = 'controller/useredit/editcontact';

/**
 * Both saves succeed unless a test passes its own answer.
 */
function contactSite(answers: { show?: unknown; contact?: unknown } = {}) {
  return new FakeSite()
    .on('user/index/userinfo', PROFILE)
    .on(SHOW, answers.show ?? { status: 1, message: '联系方式已公开' })
    .on(CONTACT, answers.contact ?? { status: 1, message: '联系方式修改成功' });
}

describe('MyCenterSettingContact', () => {
  it('loads the own profile with the session token and fills the switch and the four inputs', async () => {
    const site = contactSite();
    await renderScreen(<MyCenterSettingContact />, { site, store: member });
    expect(site.urls()).toEqual([
      `${API}?app=user&action=index&call=userinfo&userid=5&token=session-tk`,
    ]);
    const shown = screen.getByLabelText('显示');
    // iOS's switch carries `value`, Android's native one `on`.
    expect(shown.props.value ?? shown.props.on).toBe(false);
    expect(screen.getByLabelText('QQ号').props.value).toBe('123456');
    expect(screen.getByLabelText('邮箱').props.value).toBe('me@art.test');
    expect(screen.getByLabelText('微信号').props.value).toBe('wx_me');
    expect(screen.getByLabelText('微博').props.value).toBe('@我');
  });

  // Each case gives its edits and the save calls expected from them. Edits that end where they
  // began count as no change, since the form compares values and does not record that a field was
  // touched.
  it.each<[string, (() => Promise<void>)[], string[]]>([
    ['nothing changed', [], []],
    ['only the switch', [flip], [SHOW]],
    ['only QQ', [() => type('QQ号', '654321')], [CONTACT]],
    ['both', [flip, () => type('微博', '@新')], [SHOW, CONTACT]],
    ['the switch turned on and off again', [flip, flip], []],
    [
      'a detail typed back to what it was',
      [() => type('QQ号', '1'), () => type('QQ号', '123456')],
      [],
    ],
  ])('%s', async (_, edits, calls) => {
    const site = contactSite();
    const { nav } = await renderScreen(<MyCenterSettingContact />, { site, store: member });
    // One at a time, so that each edit is rendered before the next one builds on it.
    for (const edit of edits) await edit();
    await press('提交修改');
    // The profile is loaded by another method, so only the saves are left here.
    const sent = site.requests.filter((r) => r.method === 'POST');
    expect(sent.map((r) => `${r.query.app}/${r.query.action}/${r.query.call}`)).toEqual(calls);
    for (const r of sent) expect(r.query.token).toBe('session-tk');
    // Without a request there is no success, and so the screen stays.
    expect(nav.calls).toEqual(calls.length ? [{ op: 'back' }] : []);
  });

  it('sends the switch as "1"/"0" and all four details in order, the second request only after the first has answered', async () => {
    // Holding back the first answer makes the order visible: the details must not be sent while it
    // is pending.
    const first = deferred();
    const site = contactSite({ show: () => first.answer });
    await renderScreen(<MyCenterSettingContact />, { site, store: member });
    await flip();
    await type('QQ号', '654321');
    await press('提交修改');
    expect(screen.getByLabelText('提交中...')).toBeTruthy();
    expect(site.sent(SHOW)[0].form).toEqual([['isShowqq', '1']]);
    expect(site.sent(CONTACT)).toEqual([]);
    // Only QQ was edited, yet all four details follow, with the loaded values for the rest.
    await act(async () => first.release({ json: { status: 1, message: '联系方式已公开' } }));
    expect(site.sent(CONTACT)[0].form).toEqual([
      ['showemail', 'me@art.test'],
      ['qq', '654321'],
      ['weixin', 'wx_me'],
      ['weibo', '@我'],
    ]);
  });

  // The columns are the title, the answers to the two saves, whether the screen closes, and the
  // messages in the order they come.
  it.each<[string, unknown, unknown, boolean, string[]]>([
    [
      'the first fails, the second succeeds: both messages, and back',
      { status: 0, message: '参数错误' },
      { status: 1, message: '联系方式修改成功' },
      true,
      ['参数错误', '联系方式修改成功'],
    ],
    [
      'both refused: the screen stays',
      { status: 0, message: '参数错误' },
      { status: 0, message: 'QQ号格式不正确' },
      false,
      ['QQ号格式不正确'],
    ],
    ['no answers: nothing shown, the button usable again', noAnswer, noAnswer, false, []],
  ])('%s', async (_, show, contact, leaves, toasts) => {
    const site = contactSite({ show, contact });
    const { nav } = await renderScreen(<MyCenterSettingContact />, { site, store: member });
    await flip();
    await type('QQ号', '1');
    await press('提交修改');
    expect(site.sent(SHOW)).toHaveLength(1);
    // The details are sent even when the switch was refused or got no answer.
    expect(site.sent(CONTACT)).toHaveLength(1);
    expect(nav.calls).toEqual(leaves ? [{ op: 'back' }] : []);
    // The toast shows the latest message.
    if (toasts.length) expect(screen.getByText(toasts[toasts.length - 1])).toBeTruthy();
    else expect(screen.getByLabelText('提交修改')).toBeTruthy();
  });

  it('a failed opening shows the reload overlay instead of the spinner', async () => {
    const site = new FakeSite().on('user/index/userinfo', noAnswer as FakeAnswer);
    await renderScreen(<MyCenterSettingContact />, { site, store: member });
    expect(screen.getByLabelText('重新加载')).toBeTruthy();
    // Replaces the failing answer, so the reload gets the profile and the form starts filled.
    site.on('user/index/userinfo', PROFILE);
    await press('重新加载');
    expect(screen.getByLabelText('QQ号').props.value).toBe('123456');
  });
});
