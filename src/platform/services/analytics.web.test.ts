// The browser build's Firebase: the SDK is loaded only for a build with Firebase options.

const mockLoaded: string[] = [];
const mockSdk = { app: { name: '[DEFAULT]' }, analytics: { app: 'analytics' } };
const mockInitializeApp = jest.fn(() => mockSdk.app);
const mockGetAnalytics = jest.fn(() => mockSdk.analytics);
const mockLogEvent = jest.fn();

// Jest lifts this call above the constants, and accepts outside names in the factory only because
// they begin with `mock`. They are read when `loadFirebaseSdk` is called, by which time they are
// initialised.
jest.mock('./firebase_web_sdk', () => ({
  loadFirebaseSdk: async () => {
    mockLoaded.push('firebase');
    return { initializeApp: mockInitializeApp, getAnalytics: mockGetAnalytics, logEvent: mockLogEvent };
  },
}));

const OPTIONS = { apiKey: 'key', appId: '1:2:web:3', projectId: 'zelvik' };

/** The module afresh, as at the start of a run, with the debug-log client of the same load. */
function freshModule() {
  let twin!: typeof import('./analytics.web');
  let client!: typeof import('./analytics_client');
  // The module keeps its Firebase app in a module-level variable, so a shared copy would carry the
  // app from one test into the next. Both modules come from the same isolated registry, because
  // `toBeInstanceOf` fails against a class from another load.
  jest.isolateModules(() => {
    twin = jest.requireActual<typeof import('./analytics.web')>('./analytics.web');
    client = jest.requireActual<typeof import('./analytics_client')>('./analytics_client');
  });
  return { ...twin, DebugLogAnalyticsClient: client.DebugLogAnalyticsClient };
}

beforeEach(() => {
  mockLoaded.length = 0;
  // Clears the recorded calls but keeps the implementations passed to `jest.fn`, so the fake SDK
  // still returns its app and analytics.
  jest.clearAllMocks();
});

test('a build without Firebase options loads no SDK, and its events go to the debug log', async () => {
  const { initializeFirebase, createAnalyticsClient, DebugLogAnalyticsClient } = freshModule();
  await initializeFirebase(undefined);
  expect(createAnalyticsClient()).toBeInstanceOf(DebugLogAnalyticsClient);
  expect(mockLoaded).toEqual([]);
  expect(mockInitializeApp).not.toHaveBeenCalled();
});

test('a build with options loads the SDK at start-up, and events go to Firebase with ids as numbers', async () => {
  const { initializeFirebase, createAnalyticsClient, DebugLogAnalyticsClient } = freshModule();
  // Loading the module alone must not fetch the SDK; only `initializeFirebase` with options does.
  expect(mockLoaded).toEqual([]);
  await initializeFirebase(OPTIONS);
  expect(mockLoaded).toEqual(['firebase']);
  expect(mockInitializeApp).toHaveBeenCalledWith(OPTIONS);
  const client = createAnalyticsClient();
  expect(client).not.toBeInstanceOf(DebugLogAnalyticsClient);
  expect(mockGetAnalytics).toHaveBeenCalledWith(mockSdk.app);
  await client.logEvent('user_otvorio_clanak', { id_clanka: 101n, time: 't' });
  expect(mockLogEvent).toHaveBeenCalledWith(mockSdk.analytics, 'user_otvorio_clanak', { id_clanka: 101, time: 't' });
});

test('when Firebase cannot give its analytics, events go to the debug log', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { initializeFirebase, createAnalyticsClient, DebugLogAnalyticsClient } = freshModule();
  await initializeFirebase(OPTIONS);
  // Throws for the next call only. The app already exists by now, so the error arises inside
  // `createAnalyticsClient`, which catches it and falls through to the debug-log client.
  mockGetAnalytics.mockImplementationOnce(() => {
    throw new Error('no cookies');
  });
  expect(createAnalyticsClient()).toBeInstanceOf(DebugLogAnalyticsClient);
  expect(log).toHaveBeenCalledWith(
    'analytics: Firebase is not available, events go to the debug log: Error: no cookies',
  );
  log.mockRestore();
});
