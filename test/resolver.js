// Module resolution for the screen tests: React Native's own (its subpaths may be mocked) under
// the animation library's (its JS implementations stand in for the UI-thread runtime).
const reactNative = require('@react-native/jest-preset/jest/resolver');
const animation = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  animation(request, {
    ...options,
    defaultResolver: (req, opts) =>
      reactNative(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
