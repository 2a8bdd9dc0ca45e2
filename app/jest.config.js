/**
 * Client unit and component tests (jest-expo). Everything runs under the iOS preset; the tests
 * of code that takes a platform's own path (back button, payment browser, links, secure store,
 * video, web view, pager, start-up) run again under the Android preset, where Platform.OS and
 * the `.android` files are Android's own.
 */
const common = {
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-reanimated|react-native-worklets|vazirmatn)',
  ],
};

const phonePaths = [
  'src/shell/App.test.tsx',
  'src/shell/startup/DoubleBackExit.test.tsx',
  'src/shell/startup/rtlGuard.test.ts',
  'src/shell/startup/AppLoader.test.tsx',
  'src/core/navigation/backIntoApp.test.ts',
  'src/checkout/paymentBrowser.test.ts',
  'src/checkout/SubmitOrderScreen.test.tsx',
  'src/orders/MyOrdersScreen.test.tsx',
  'src/product/page/ProductScreen.test.tsx',
  'src/info/InfoPage.test.tsx',
];

module.exports = {
  testTimeout: 45000,
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/*.test.ts?(x)', '<rootDir>/scripts/*.test.ts'],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: phonePaths.map((p) => `<rootDir>/${p}`),
    },
  ],
};
