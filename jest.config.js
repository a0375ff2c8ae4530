// The screen tests run twice, under React Native's iOS and Android presets, so code that
// branches on Platform.OS (the identity-split layouts, the back key) runs both ways.
const shared = {
  // The gesture library's own stand-ins for its native module and detector.
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  resolver: '<rootDir>/test/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-tab-view|react-native-pager-view|react-native-screens|react-native-safe-area-context|react-native-gesture-handler|react-native-reanimated|react-native-worklets))',
  ],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android' },
  ],
};
