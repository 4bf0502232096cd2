import { configure } from '@testing-library/react-native';

/** Jest's limit per test, in a suite that renders screens. */
const COLD_START_TEST_LIMIT_MS = 30_000;
/** The limit of each `waitFor` and `findBy…` there; a wait still ends as soon as its condition holds. */
const COLD_START_WAIT_LIMIT_MS = 10_000;

/**
 * Allows for the cold start of a suite that renders screens. The first render
 * in a test file loads React Native's renderer and the toolkit's components
 * (react-native-paper, the renderer's element classes, the native component
 * configurations), and when Jest's transform cache is cold (a fresh checkout,
 * a changed Babel or Jest setup, the first run of each worker after that) it
 * compiles them first: 3.4 to 5.5 s for the article screen on a busy machine,
 * where the same render takes 0.2 s warm. Whichever test renders first pays
 * for it, so in these suites every test and every wait gets room for it.
 * Called once at the top of the test file.
 */
export function allowForColdStart(): void {
  jest.setTimeout(COLD_START_TEST_LIMIT_MS);
  configure({ asyncUtilTimeout: COLD_START_WAIT_LIMIT_MS });
}
