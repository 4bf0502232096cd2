// Let the frames a test scheduled run while the test environment still exists
// (frames scheduled under fake timers are dropped with them).
afterEach(async () => {
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 0));
});
