/*
 * Drives the registry with small controllers that record their hooks or hold initialisation open.
 * Fake timers stand in for the frame and the task after it, so a test decides when a controller
 * becomes ready. The cases follow a controller from registration through lookup to the disposal of
 * its route, including hooks that fail and two routes that register the same type.
 */
import { Controller } from './controller';
import { ServiceRegistry } from './service_registry';

class Recorder extends Controller {
  readonly events: string[] = [];

  override onInit(): void {
    this.events.push('init');
    super.onInit();
  }

  override onReady(): void {
    this.events.push('ready');
  }

  override onClose(): void {
    this.events.push('close');
  }
}

class Slow extends Controller {
  finished = false;
  release: () => void = () => {};

  override async onInit(): Promise<void> {
    // The promise runs its executor at once, so `release` is already the real resolver when `put`
    // returns.
    await new Promise<void>((resolve) => (this.release = resolve));
    this.finished = true;
    super.onInit();
  }
}

class Other extends Controller {}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ServiceRegistry', () => {
  test('registering runs the hook at once; readiness follows after the next frame', () => {
    const registry = new ServiceRegistry();
    const recorder = registry.put(new Recorder(), { permanent: true });
    expect(recorder.events).toEqual(['init']);
    // The frame, then the task after it.
    jest.runOnlyPendingTimers();
    // One round is not enough: the frame callback only schedules the timeout, and a round runs
    // just the timers that were pending when it began.
    jest.runOnlyPendingTimers();
    expect(recorder.events).toEqual(['init', 'ready']);
    expect(registry.find(Recorder)).toBe(recorder);
  });

  test('an asynchronous hook is started, not awaited', async () => {
    const registry = new ServiceRegistry();
    const slow = registry.put(new Slow());
    expect(registry.find(Slow)).toBe(slow);
    expect(slow.finished).toBe(false);
    slow.release();
    // Gives the hook's continuation, queued by `release`, its turn to run.
    await Promise.resolve();
    expect(slow.finished).toBe(true);
  });

  test.each([
    [
      'synchronous',
      () => {
        throw new Error('sync boom');
      },
      'registry: starting Other: Error: sync boom',
    ],
    [
      'asynchronous',
      async () => {
        throw new Error('async boom');
      },
      'registry: starting Other: Error: async boom',
    ],
  ])('a failing %s hook goes to the debug log and the registration stands', async (_, hook, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const registry = new ServiceRegistry();
    const other = new Other();
    // Set on the instance, so it hides the inherited hook for this one controller only.
    other.onInit = hook;
    expect(registry.put(other)).toBe(other);
    // A rejected hook is logged from a promise callback, which needs this turn; a synchronous
    // throw has been logged already.
    await Promise.resolve();
    expect(registry.find(Other)).toBe(other);
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });

  test('finding a type that is not registered fails, naming the type', () => {
    expect(() => new ServiceRegistry().find(Recorder)).toThrow(
      'Recorder is not registered; register it before looking it up',
    );
  });

  test('disposing a route removes and closes what is tied to it, and nothing else', () => {
    const registry = new ServiceRegistry();
    const permanent = registry.put(new Other(), { permanent: true });
    const tied = registry.put(new Recorder(), { route: 'article-1' });
    registry.disposeRoute('article-2');
    expect(registry.find(Recorder)).toBe(tied);
    registry.disposeRoute('article-1');
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(tied.events).toEqual(['init', 'close']);
    // The frame was requested at registration and still fires after the close. Both rounds are run
    // to show that the closed controller skips `onReady`.
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(tied.events).toEqual(['init', 'close']);
    expect(registry.find(Other)).toBe(permanent);
  });

  test('a route leaving after a newer one registered the same type keeps the newer controller', () => {
    const registry = new ServiceRegistry();
    const first = registry.put(new Recorder(), { route: 'article-1' });
    const second = registry.put(new Recorder(), { route: 'article-2' });
    // Replacing the first controller does not close it, because its own route is still there to do
    // so.
    expect(first.events).toEqual(['init']);
    // The type now maps to the second registration, so this closes the first instance and leaves
    // the lookup entry alone.
    registry.disposeRoute('article-1');
    expect(first.events).toEqual(['init', 'close']);
    expect(registry.find(Recorder)).toBe(second);
  });

  test('a permanent registration cannot be replaced', () => {
    const registry = new ServiceRegistry();
    registry.put(new Other(), { permanent: true });
    expect(() => registry.put(new Other())).toThrow('Other is registered permanently');
  });
});
