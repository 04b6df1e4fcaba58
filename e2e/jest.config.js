// Whole journeys in headless Chromium against the web export served by the real service.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 90000,
  transformIgnorePatterns: ['node_modules/(?!(cookie|set-cookie-parser|content-disposition)/)'],
  // scripts/*.mjs too: the start's test runs its own PostgreSQL cluster.
  transform: { '\\.m?[jt]sx?$': ['babel-jest', { configFile: false, presets: ['babel-preset-expo'] }] },
};
