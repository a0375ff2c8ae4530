/*
 * Checks that the web page screen hands an http address to its web view unchanged, and that other
 * kinds of address never reach one.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { WebViewShow } from './WebViewShow';

describe('WebViewShow', () => {
  it('loads the page it was opened with, scaled to the width', async () => {
    await renderScreen(
      <WebViewShow
        route={{ params: { url: 'http://127.0.0.1:8787/about', title: '关于Tivela' } }}
      />,
    );
    const page = screen.getByTestId('web-page');
    expect(page.props.source).toEqual({ uri: 'http://127.0.0.1:8787/about' });
    expect(page.props.scalesPageToFit).toBe(true);
  });

  // A script, a data page, a local file and an empty address must each show the message instead of
  // a web view.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', ''])(
    'loads nothing for %j',
    async (url) => {
      await renderScreen(<WebViewShow route={{ params: { url, title: '微博' } }} />);
      expect(screen.queryByTestId('web-page')).toBeNull();
      expect(screen.getByText('无法打开这个页面')).toBeTruthy();
    },
  );
});
