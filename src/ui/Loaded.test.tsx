/*
 * Renders the three load boundaries with hand-made load objects, so no request or hook runs and
 * data and status can be paired freely. The cases pin one rule: a record already held stays drawn
 * whatever the status, and the spinner or reload panel stands in only while data is null. Queries
 * go through `screen`, which follows the latest render.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Loaded, LoadedFrame, LoadPanel } from './Loaded';
import type { LoadStatus } from './useLoad';

describe('loaded boundary', () => {
  it.each<[string, string | null, LoadStatus, string]>([
    ['first load under way', null, 'loading', 'spinner'],
    ['first load failed', null, 'failed', 'reload'],
    ['loaded', 'A', 'ready', 'A'],
    ['a reload under way keeps the record', 'A', 'loading', 'A'],
    ['a failed reload keeps the record', 'A', 'failed', 'A'],
  ])('%s', async (_, data, status, shown) => {
    const reload = jest.fn();
    await render(
      <Loaded load={{ data, status, reload }}>{(value) => <Text>{value}</Text>}</Loaded>,
    );
    // Comparing presence with the expected name also proves the other two outputs absent: for 'A'
    // with 'failed', the record must show and the reload button must not.
    expect(screen.queryByLabelText('加载中') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('重新加载') !== null).toBe(shown === 'reload');
    expect(screen.queryByText('A') !== null).toBe(shown === 'A');
    if (shown === 'reload') {
      fireEvent.press(screen.getByText('重新加载'));
      expect(reload).toHaveBeenCalledTimes(1);
    }
  });

  // Unlike `Loaded`, the frame calls its children with null during a first load, so null with
  // 'loading' gives "frame -"; null with 'failed' draws no frame.
  it.each<[string, string | null, LoadStatus, string]>([
    ['first load under way: the frame, without the record', null, 'loading', 'frame -'],
    ['first load failed: the reload panel instead', null, 'failed', 'reload'],
    ['a failed reload keeps the frame and the record', 'A', 'failed', 'frame A'],
  ])('a frame drawn before the record: %s', async (_, data, status, shown) => {
    await render(
      <LoadedFrame load={{ data, status, reload: jest.fn() }}>
        {(value) => <Text>{`frame ${value ?? '-'}`}</Text>}
      </LoadedFrame>,
    );
    expect(screen.queryByText('重新加载') !== null).toBe(shown === 'reload');
    if (shown !== 'reload') expect(screen.getByText(shown)).toBeTruthy();
  });

  it("a failed first load can keep the screen's bar above the reload panel, or be offered as one line", async () => {
    const reload = jest.fn();
    const failed = { data: null, status: 'failed' as const, reload };
    await render(<LoadPanel load={failed} failedBar={<Text>bar</Text>} />);
    expect(screen.getByText('bar')).toBeTruthy();
    expect(screen.getByText('重新加载')).toBeTruthy();
    // Same props but still loading: the status is checked before `failedBar`, so the spinner
    // replaces the bar too.
    await render(
      <LoadPanel load={{ ...failed, status: 'loading' }} failedBar={<Text>bar</Text>} />,
    );
    expect(screen.queryByText('bar')).toBeNull();
    // An empty style object is still truthy, which is enough to choose the one-line retry over the
    // overlay.
    await render(<LoadPanel load={failed} retryLineStyle={{}} />);
    expect(screen.queryByText('重新加载')).toBeNull();
    fireEvent.press(screen.getByLabelText('加载失败，点击重试'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
