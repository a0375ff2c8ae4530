/*
 * Checks the News screen against a fake site: the request it sends, the blocks it draws, the
 * image's size, the spinner and the reload after a failure.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, noAnswer, text } from '../../../test/fakeSite';
import { renderScreen } from '../../../test/render';
import { News } from './News';

// Fixes the window at 360 and lifts the column limit, so image sizes can be worked out exactly.
// Jest hoists this call above the imports, so News already gets the replacement.
jest.mock('../../platform/windowWidth', () => ({
  useWindowWidth: () => 360,
  COLUMN_MAX_WIDTH: Infinity,
}));

/**
 * One block of each kind the tests need: type 1 is an image with its size, type 0 a paragraph, and
 * type 2 must be skipped.
 */
const article = {
  article_data: { id: 3, title: '年度插画大赛开始报名' },
  article_content_data: [
    { type: 1, content: 'http://127.0.0.1:8787/uploads/news/a.jpg', width: 800, height: 400 },
    { type: 0, content: '今年的主题是"城市"。' },
    { type: 2, content: '<video src=x>' },
  ],
};

/**
 * An empty async act lets pending answers arrive and their drawings finish.
 */
const settle = () => act(async () => {});

async function renderNews(site: FakeSite) {
  const rendered = await renderScreen(<News route={{ params: { newsid: '3', title: '大赛' } }} />, {
    site,
  });
  await settle();
  return rendered;
}

describe('News', () => {
  it('asks for the article and shows its title, then the image and the paragraph, skipping other blocks', async () => {
    const { site } = await renderNews(new FakeSite().on('news/index/info', article));
    expect(site.urls()).toEqual([
      'http://127.0.0.1:8787/apiv2.php?app=news&action=index&call=info&newsid=3',
    ]);
    expect(screen.getByText('年度插画大赛开始报名')).toBeTruthy();
    expect(screen.getByText('今年的主题是"城市"。')).toBeTruthy();
    expect(screen.queryByText('<video src=x>')).toBeNull();
    expect(screen.getAllByTestId('news-image')).toHaveLength(1);
  });

  // The width is 360 - 2 × 20 = 320, and the height keeps the proportions: 320 × 400 / 800 = 160.
  it('draws an 800×400 image 320×160 on a window 360 wide, with a margin of 20', async () => {
    await renderNews(new FakeSite().on('news/index/info', article));
    // The style may be nested arrays with empty entries; flattening and merging in order lets
    // later values win, as React Native does.
    const style = Object.assign(
      {},
      ...[screen.getByTestId('news-image').props.style].flat(Infinity).filter(Boolean),
    );
    expect(style).toMatchObject({ width: 320, height: 160, margin: 20 });
  });

  it('shows the spinner while the article loads', async () => {
    // Assigned when the request is answered, so it may be called only after renderNews has
    // settled.
    let release!: () => void;
    const site = new FakeSite().on('news/index/info', () => ({
      wait: new Promise((r) => (release = () => r({ json: article }))),
    }));
    await renderNews(site);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it.each([
    ['no answer', noAnswer],
    ['not JSON', text('<html>502</html>')],
  ])('after %s offers "重新加载", which asks again', async (_, failure) => {
    // The first request fails and later ones succeed, so the article can appear only through the
    // second.
    let calls = 0;
    const site = new FakeSite().on('news/index/info', () => (++calls === 1 ? failure : article));
    await renderNews(site);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('重新加载')));
    await settle();
    expect(site.sent('news/index/info')).toHaveLength(2);
    expect(screen.getByText('年度插画大赛开始报名')).toBeTruthy();
  });
});
