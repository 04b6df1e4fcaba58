// Two projects: the app under jest-expo, the reference service in plain node.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      // A cold run transforms every module on first use; a screen's first test pays for it.
      testTimeout: 30000,
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-tab-view|react-native-pager-view|redux-persist|vazirmatn|react-redux|@reduxjs/toolkit|immer|reselect|redux))',
      ],
    },
    {
      displayName: 'service',
      testTimeout: 30000,
      testEnvironment: 'node',
      // shared/: the rules the app and the service both apply, pure and tested once, here.
      roots: ['<rootDir>/server', '<rootDir>/shared'],
      testMatch: ['**/*.test.ts'],
      transformIgnorePatterns: ['node_modules/(?!(cookie|set-cookie-parser|content-disposition)/)'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: false, presets: [['babel-preset-expo', { disableImportExportTransform: false }]] }] },
    },
    {
      // The staff console's rules and its calls to the service; its pages are driven in the browser journeys.
      displayName: 'console',
      testTimeout: 30000,
      testEnvironment: 'node',
      roots: ['<rootDir>/console/src'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: false, presets: [['babel-preset-expo', { disableImportExportTransform: false }]] }] },
    },
  ],
};
