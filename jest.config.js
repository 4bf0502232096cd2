// Room for a cold start. The first render in a test file loads React Native's
// renderer and the toolkit's components (react-native-paper, the renderer's
// element classes, the native component configurations), and when Jest's
// transform cache is cold (a fresh checkout, a changed Babel or Jest setup, the
// first run of each worker after that) it compiles them first: 3.4 to 5.5 s for
// the article screen on a busy machine, where the same render takes 0.2 s warm.
// Whichever test renders first pays for it, so every test has 30 s, and every
// `waitFor` and `findBy…` 10 s (set in jest.after_env.ts); a wait still ends as
// soon as its condition holds.
const COLD_START_TEST_LIMIT_MS = 30_000;

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  // Packages published as ES modules, on top of the ones the presets transform.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@material|react-native-paper|react-native-drawer-layout))',
  ],
};

module.exports = {
  testTimeout: COLD_START_TEST_LIMIT_MS,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.{ts,tsx}'],
    },
  ],
};
