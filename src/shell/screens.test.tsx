import React, { Suspense } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { screenCode } from '../routes';
import { screenFor } from './screens';

// A screen's code that arrives when the test says so.
function heldCode() {
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  const code = screenCode(async () => {
    asked++;
    await arrived;
    return { Probe: ({ route }: ProbeProps) => <Text>{`probe ${route.params.id}`}</Text> };
  }, 'Probe');
  return { code, release, asked: () => asked };
}

type ProbeProps = { route: { params: { id: string } } };

const drawn = (Screen: React.ComponentType) => {
  const Probe = Screen as React.ComponentType<ProbeProps>;
  return render(
    <Suspense fallback={<Text>spinner</Text>}>
      <Probe route={{ params: { id: '7' } }} />
    </Suspense>,
  );
};

describe('screens loaded on demand', () => {
  it('show the spinner until their code is there, then the screen with its params', async () => {
    const { code, release, asked } = heldCode();
    await drawn(screenFor(code));
    expect(screen.getByText('spinner')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('probe 7')).toBeTruthy();
    expect(screen.queryByText('spinner')).toBeNull();
    expect(asked()).toBe(1);
  });

  it('draw at once, without the spinner, when their code was asked for earlier and is there', async () => {
    const { code, release, asked } = heldCode();
    const early = code.load();
    release();
    await early;
    expect(code.loaded()).toBeDefined();
    await drawn(screenFor(code));
    expect(screen.getByText('probe 7')).toBeTruthy();
    expect(screen.queryByText('spinner')).toBeNull();
    expect(asked()).toBe(1);
  });
});
