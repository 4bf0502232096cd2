/*
 * Exercises Navigation without mounting a navigator: the container behind its ref is played by an
 * array of routes whose last entry is the current one. Some tests overwrite the ref's methods so
 * that it counts as ready at once; others assign a container to the ref later, to follow route
 * changes that have to wait. The expectations then read the array, the dialogs, the drawer and the
 * current argument.
 */
import { Navigation } from './navigation';

// Routes of the test's own, whose arguments are plain strings.
interface TestRoutes {
  '/splash': undefined;
  '/home': undefined;
  '/article': string;
}

/**
 * Builds a service that is ready from the start, so push and replace reach the array at once. The
 * initial routes have no params, hence no argument.
 */
function withStack(routes: string[]) {
  const navigation = new Navigation<TestRoutes>();
  const routesOnStack = routes.map((name) => ({ name, params: undefined as unknown }));
  const ref = navigation.ref as unknown as Record<string, unknown>;
  ref.isReady = () => true;
  ref.getCurrentRoute = () => routesOnStack[routesOnStack.length - 1];
  ref.canGoBack = () => routesOnStack.length > 1;
  ref.goBack = () => routesOnStack.pop();
  ref.dispatch = (action: { type: string; payload: { name: string; params: unknown } }) => {
    // A replace is a pop followed by the same push: ['/splash'] becomes [] and then ['/home'].
    if (action.type === 'REPLACE') routesOnStack.pop();
    routesOnStack.push(action.payload);
  };
  return {
    navigation,
    // A getter, so that each read shows the stack as it is then; a plain property would keep the
    // names from before the test's calls.
    get stack() {
      return routesOnStack.map((route) => route.name);
    },
  };
}

test('push carries its argument, and is skipped when the route is already the current one', () => {
  const state = withStack(['/home']);
  state.navigation.push('/article', 'first');
  // Only the name is compared, so a different argument does not make this a new route. The check
  // comes before the argument is stored, which leaves 'first' current.
  state.navigation.push('/article', 'second');
  expect(state.stack).toEqual(['/home', '/article']);
  expect(state.navigation.currentArgument).toBe('first');
});

test('replace swaps the current route', () => {
  const state = withStack(['/splash']);
  state.navigation.replace('/home');
  expect(state.stack).toEqual(['/home']);
});

test('route changes asked for before the container is ready are carried out, in order, once it is', () => {
  const navigation = new Navigation<TestRoutes>();
  navigation.replace('/home');
  navigation.push('/article', 'early');
  const routesOnStack = [{ name: '/splash', params: undefined as unknown }];
  let ready = false;
  const onReady: (() => void)[] = [];
  const container = {
    isReady: () => ready,
    getCurrentRoute: () => routesOnStack[routesOnStack.length - 1],
    // Collects the callbacks the ref passes on when it takes the container, so that the test
    // chooses the moment of readiness.
    addListener: (event: string, callback: () => void) => {
      if (event === 'ready') onReady.push(callback);
      return () => {};
    },
    removeListener: () => {},
    dispatch: (action: { type: string; payload: { name: string; params: unknown } }) => {
      if (action.type === 'REPLACE') routesOnStack.pop();
      routesOnStack.push(action.payload);
    },
  };
  // As the container does when it mounts: the ref takes it, and it is ready a moment later.
  (navigation.ref as unknown as { current: unknown }).current = container;
  // Having a container is not enough: while isReady answers false, both changes stay queued.
  expect(routesOnStack.map((route) => route.name)).toEqual(['/splash']);
  ready = true;
  for (const callback of onReady) callback();
  // In order, the replace turns ['/splash'] into ['/home'] and the push adds '/article'. The other
  // way round, the replace would have removed the article.
  expect(routesOnStack.map((route) => route.name)).toEqual(['/home', '/article']);
  expect(navigation.currentArgument).toBe('early');
});

test('back closes the top-most dialog, then the drawer, then pops, then does nothing', () => {
  const state = withStack(['/home', '/article']);
  const { navigation } = state;
  navigation.dialog({ title: 'first', content: null });
  navigation.dialog({ title: 'second', content: null });
  // Open together with two dialogs, the drawer must outlast both, since back looks at the dialogs
  // first.
  navigation.drawerOpen.value = true;
  expect(navigation.dialogs.value.map((d) => d.title)).toEqual(['first', 'second']);
  navigation.back();
  expect(navigation.dialogs.value.map((d) => d.title)).toEqual(['first']);
  navigation.back();
  expect(navigation.dialogs.value).toEqual([]);
  expect(navigation.drawerOpen.value).toBe(true);
  navigation.back();
  expect(navigation.drawerOpen.value).toBe(false);
  expect(state.stack).toEqual(['/home', '/article']);
  navigation.back();
  // The call before this one popped '/article'; with one route left canGoBack is false, so this
  // one changes nothing.
  navigation.back();
  expect(state.stack).toEqual(['/home']);
});

test('a route being entered is the current one for its controller factory', () => {
  const state = withStack(['/home']);
  const { navigation } = state;
  navigation.push('/article', 'pushed');
  // The params carry just a numeric key; the string 'pushed' itself stays in the service's map.
  const params = navigation.ref.getCurrentRoute()?.params as { argumentKey: number };
  const ref = navigation.ref as unknown as Record<string, unknown>;
  ref.getCurrentRoute = () => ({ name: '/home' }); // the container has not caught up yet
  expect(navigation.entering(params, () => navigation.currentArgument)).toBe('pushed');
  // Once the factory returns, the argument is again looked up from the container's current route,
  // here '/home' without params.
  expect(navigation.currentArgument).toBeUndefined();
  navigation.releaseArgument(params);
  // The params still hold their key, but its entry in the map is gone.
  expect(navigation.entering(params, () => navigation.currentArgument)).toBeUndefined();
});

test('a root that unmounts drops the route changes still waiting, and those asked for until the next root mounts', () => {
  const navigation = new Navigation<TestRoutes>();
  navigation.dialog({ title: 'open at the end', content: null });
  navigation.drawerOpen.value = true;
  navigation.replace('/home');
  navigation.detach();
  expect(navigation.dialogs.value).toEqual([]);
  expect(navigation.drawerOpen.value).toBe(false);
  // Dropped at once rather than queued; otherwise '/home' would turn up in the final stack.
  navigation.replace('/home');
  navigation.dialog({ title: 'asked for with no root', content: null });
  expect(navigation.dialogs.value).toEqual([]);
  navigation.attach();
  // After attach a change waits again, as the ref has no container yet.
  navigation.push('/article', 'this launch');
  const routesOnStack = [{ name: '/splash', params: undefined as unknown }];
  const onReady: (() => void)[] = [];
  (navigation.ref as unknown as { current: unknown }).current = {
    isReady: () => true,
    getCurrentRoute: () => routesOnStack[routesOnStack.length - 1],
    addListener: (event: string, callback: () => void) => {
      if (event === 'ready') onReady.push(callback);
      return () => {};
    },
    removeListener: () => {},
    dispatch: (action: { type: string; payload: { name: string; params: unknown } }) => {
      if (action.type === 'REPLACE') routesOnStack.pop();
      routesOnStack.push(action.payload);
    },
  };
  for (const callback of onReady) callback();
  // '/splash' is still at the bottom, so neither replace was carried out; only the push made after
  // attach arrived.
  expect(routesOnStack.map((route) => route.name)).toEqual(['/splash', '/article']);
  expect(navigation.currentArgument).toBe('this launch');
});
