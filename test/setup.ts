// Native modules that have no JS of their own in tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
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
      return React.createElement(View, { style: this.props.style, testID: 'pager' }, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView };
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
