// The Testing Library's limit for each `waitFor` and `findBy…`: room for a cold
// start, as jest.config.js explains. Set when a suite first loads the library,
// so that the suites that never render do not load it.
let mockLibrary: typeof import('@testing-library/react-native') | undefined;
jest.mock('@testing-library/react-native', () => {
  const library: typeof import('@testing-library/react-native') = jest.requireActual('@testing-library/react-native');
  library.configure({ asyncUtilTimeout: 10_000 });
  return (mockLibrary = library);
});

afterEach(async () => {
  jest.useRealTimers();
  // What the test rendered is unmounted first, in act, before anything else
  // can run: a component's timers (a list's next batch of rows) go with it
  // rather than firing on a mounted screen outside act.
  await mockLibrary?.cleanupAsync();
  // Let the frames a test scheduled run while the test environment still exists
  // (frames scheduled under fake timers are dropped with them).
  await new Promise((resolve) => setTimeout(resolve, 0));
});
