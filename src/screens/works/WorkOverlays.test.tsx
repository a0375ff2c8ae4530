/*
 * Checks when WorkOverlays asks for its code and when the overlays appear. The mocks put both
 * triggers in the test's hands: mockQuiet reports a quiet screen, and mockRelease completes the
 * pending load. Each is captured only once the component has run, so a test renders Host first,
 * then causes the request, then releases it.
 */
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { onDemand, type OnDemand } from '../../lib/onDemand';
import { WorkOverlays } from './WorkOverlays';

// The browser's case: the overlays' code is a file of its own, fetched when asked (afresh in each test).
const mockAsked = jest.fn();
let mockRelease: () => void = () => {};
const mockCode: { current: OnDemand<unknown> } = { current: onDemand(async () => null) };
jest.mock('./workOverlaysCode', () => ({
  workOverlaysCode: {
    // Looked up at call time, since this factory runs while the imports load, before mockCode is
    // assigned, and each test replaces `current`.
    load: () => mockCode.current.load(),
    loaded: () => mockCode.current.loaded(),
  },
}));
// Never quiet within a test unless it says so.
let mockQuiet: () => void = () => {};
jest.mock('../../ui/whenQuiet', () => ({
  whenQuiet: (done: () => void) => {
    mockQuiet = done;
    // WorkOverlays returns this from its effect as the cleanup, so it has to be a function.
    return () => {};
  },
}));
beforeEach(() => {
  mockAsked.mockClear();
  // Code left loaded by an earlier test would make WorkOverlays start as quiet and mount its
  // overlays at once.
  mockCode.current = onDemand(() => {
    mockAsked();
    return new Promise((resolve) => {
      mockRelease = () => resolve(jest.requireActual('./workOverlayParts'));
    });
  });
});

/** A screen with the two taps that open the overlays. */
function Host() {
  const [composerFor, setComposerFor] = useState<string | null>(null);
  const [shareVisible, setShareVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityLabel="comment" onPress={() => setComposerFor('0')} />
      <Pressable accessibilityLabel="share" onPress={() => setShareVisible(true)} />
      <WorkOverlays
        composerFor={composerFor}
        albumid="10"
        onComposerCancel={() => setComposerFor(null)}
        onCommented={() => setComposerFor(null)}
        shareVisible={shareVisible}
        onShare={() => {}}
        onShareCancel={() => setShareVisible(false)}
      />
    </>
  );
}

describe("a work's overlays whose code comes on demand", () => {
  it('ask nothing while the screen is busy; a tap on share asks the code and the panel opens once it came', async () => {
    await renderScreen(<Host />);
    expect(mockAsked).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('share'));
    expect(mockAsked).toHaveBeenCalledTimes(1);
    // The load is still pending here, so Loaded draws null although shareVisible is already true.
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => mockRelease());
    expect(await screen.findByText('取消')).toBeTruthy();
  });

  it('once the screen is quiet the code is asked, and is there for the first tap', async () => {
    await renderScreen(<Host />);
    await act(async () => mockQuiet());
    expect(mockAsked).toHaveBeenCalledTimes(1);
    await act(async () => mockRelease());
    await fireEvent.press(screen.getByLabelText('comment'));
    // Read without waiting: the code arrived before the tap, so the press alone must show the
    // composer.
    expect(screen.getByTestId('composer-overlay')).toBeTruthy();
  });
});
