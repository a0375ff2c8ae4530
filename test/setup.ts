import { format } from 'node:util';
import { act, cleanup } from '@testing-library/react-native/pure';
import { resetDialogs } from '../src/platform/dialogs';

// The animation libraries' own stand-ins: worklets run on the JS thread, animations on the test's clock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Native modules that have no JS of their own in tests.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Draws every page side by side; the tab bar's state says which one is selected.
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(
        View,
        { style: this.props.style, testID: 'pager' },
        this.props.children,
      );
    }
  }
  return { __esModule: true, default: PagerView };
});
// The video player has no JS of its own: a player that remembers its source and whether it was
// told to play, drawn as a view that carries both.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer(source: unknown, setup?: (player: object) => void) {
      const [player] = React.useState(() => {
        const p = {
          source,
          playing: false,
          loop: false,
          play: () => (p.playing = true),
          pause: () => (p.playing = false),
          release() {},
        };
        setup?.(p);
        return p;
      });
      return player;
    },
    VideoView: ({ player, ...props }: { player: { source: unknown; playing: boolean } }) =>
      React.createElement(View, {
        ...props,
        testID: 'video-view',
        accessibilityValue: { text: String(player.source) },
        player,
      }),
  };
});
// The secure store in screen tests is the test's memory key-value store, so a test's stored
// "userData" is the session on every platform. (src/session tests check the split itself.)
jest.mock('expo-secure-store', () => {
  const store = () => require('../src/platform/keyValueStore').keyValueStore();
  return {
    getItemAsync: (key: string) => store().getItem(key),
    setItemAsync: (key: string, value: string) => store().setItem(key, value),
    deleteItemAsync: (key: string) => store().removeItem(key),
    isAvailableAsync: async () => true,
  };
});

// Tests run as on a device with animations turned off: React Native then uses its own Animated
// mock, whose timing and spring animations reach their end at once, inside the act() that started
// them, instead of stepping through frames that land after the test has looked.
function mockAnimationsOff(actual: { getConstants: () => object }) {
  return {
    __esModule: true,
    default: {
      ...actual,
      getConstants: () => ({ ...actual.getConstants(), isDisableAnimations: true }),
    },
  };
}
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsIOS', () =>
  mockAnimationsOff(
    jest.requireActual(
      'react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsIOS',
    ).default,
  ),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsAndroid', () =>
  mockAnimationsOff(
    jest.requireActual(
      'react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsAndroid',
    ).default,
  ),
);

// React's warnings about updates outside act() (and about act() itself misused) fail the test that
// printed them: such an update is one the test never looked at, and the next change that makes it
// matter would pass unnoticed. They are still printed as they come, with React's own text.
const ACT_WARNINGS = [
  /not wrapped in act\(/,
  /overlapping act\(\) calls/,
  /act\(async \(\) => \.\.\.\) without await/,
];
const actWarnings: string[] = [];
const printError = console.error;
console.error = function recordActWarnings(...args: unknown[]) {
  const message = format(...args);
  if (ACT_WARNINGS.some((warning) => warning.test(message))) {
    // Where the update came from: the first frames past React's own and this file's.
    const from = (new Error().stack ?? '')
      .split('\n')
      .filter(
        (line) =>
          /^\s+at /.test(line) &&
          !/react-reconciler|@babel\/runtime|test\/setup\.ts|node:internal/.test(line),
      );
    actWarnings.push([message.split('\n')[0], ...from.slice(0, 5)].join('\n'));
  }
  printError.apply(console, args);
};

// The timer functions as they are before any test fakes them.
const realSetTimeout = setTimeout;

afterEach(async () => {
  // Whatever the test set going (an answer still on its way, a zero-delay timer, a state update
  // after the last assertion) finishes inside act(), and the rendered screens unmount inside the
  // same act(), before the next test begins.
  await act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => realSetTimeout(resolve, 0));
    await cleanup();
    // A toast still up hides itself on a timer of its own, which outlives the screen: left
    // running after a file's last test, it holds the worker open past the end of the run.
    resetDialogs();
  });
  const found = actWarnings.splice(0);
  if (found.length)
    throw new Error(
      `React warned about act() ${found.length} time(s) during this test:\n\n${found.join('\n\n')}`,
    );
});
