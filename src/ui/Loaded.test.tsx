import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Loaded } from './Loaded';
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
    await render(<Loaded load={{ data, status, reload }}>{(value) => <Text>{value}</Text>}</Loaded>);
    expect(screen.queryByLabelText('加载中') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('重新加载') !== null).toBe(shown === 'reload');
    expect(screen.queryByText('A') !== null).toBe(shown === 'A');
    if (shown === 'reload') {
      fireEvent.press(screen.getByText('重新加载'));
      expect(reload).toHaveBeenCalledTimes(1);
    }
  });
});
