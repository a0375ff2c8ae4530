/*
 * Checks what the component from screenFor draws while a screen's code is held back, once it
 * arrives, and when it is refused. Each test takes its own heldCode, draws the screen inside an
 * ErrorBoundary, then settles the code and reads what is on screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { screenCode } from './routes';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { screenFor } from './screens';

type ProbeProps = { route: { params: { id: string } } };

// A screen's code that arrives (or fails to) when the test says so.
function heldCode() {
  let settle: (ok: boolean) => void = () => {};
  // The promise runs its callback at once, so settle is already the real resolver when heldCode
  // returns.
  const arrived = new Promise<boolean>((resolve) => (settle = resolve));
  let asked = 0;
  const code = screenCode(async () => {
    // Counted before the wait, so asked() also sees a request whose code has not come yet; a
    // second request would make it 2.
    asked++;
    if (!(await arrived)) throw new Error('chunk refused');
    return { Probe: ({ route }: ProbeProps) => <Text>{`probe ${route.params.id}`}</Text> };
  }, 'Probe');
  return { code, release: () => settle(true), refuse: () => settle(false), asked: () => asked };
}

const drawn = (Screen: React.ComponentType) => {
  const Probe = Screen as React.ComponentType<ProbeProps>;
  return render(
    <ErrorBoundary onLeave={() => {}} leaveLabel="返回">
      <Probe route={{ params: { id: '7' } }} />
    </ErrorBoundary>,
  );
};

describe('screens loaded on demand', () => {
  it('show the spinner until their code is there, then the screen with its params', async () => {
    const { code, release, asked } = heldCode();
    await drawn(screenFor(code));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('probe 7')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(asked()).toBe(1);
  });

  it('draw at once, without the spinner, when their code was asked for earlier and is there', async () => {
    const { code, release, asked } = heldCode();
    // The load starts before release and is awaited before drawing, so the code is there at the
    // first render and getByText needs no waiting.
    const early = code.load();
    release();
    await early;
    await drawn(screenFor(code));
    expect(screen.getByText('probe 7')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(asked()).toBe(1);
  });

  it('whose code does not come, show the error panel instead of a spinner for ever', async () => {
    const { code, refuse } = heldCode();
    await drawn(screenFor(code));
    await act(async () => refuse());
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
