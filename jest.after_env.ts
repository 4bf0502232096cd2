import { act } from 'react';

// The Testing Library's limit for each `waitFor` and `findBy…`: room for a cold
// start, as jest.config.js explains. Set when a suite first loads the library,
// so that the suites that never render do not load it.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  library.configure({ asyncUtilTimeout: 10_000 });
  return library;
});

// Let the work a test left scheduled (frames, a list's next batch of rows) run
// while the test environment still exists: frames scheduled under fake timers
// are dropped with them. The screen is still mounted then, so what that work
// changes on it is applied in act, as the test's own changes are.
afterEach(async () => {
  jest.useRealTimers();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});
