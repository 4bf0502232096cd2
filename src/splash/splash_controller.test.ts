import { releaseLaunchScreen } from '../platform/launch_screen';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/service_registry';
import { settle, startAppState } from '../testing/app_state';
import { deferred, FakePortal } from '../testing/fake_portal';

import { SplashController } from './splash_controller';

jest.mock('../platform/launch_screen', () => ({ releaseLaunchScreen: jest.fn(async () => {}) }));

let portal: FakePortal;

beforeEach(() => {
  portal = new FakePortal();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

test.each([
  ['loaded', '<k><category><id>1</id><name>Vijesti</name></category></k>', ['Vijesti']],
  ['failed', new Error('offline'), []],
])(
  'with the categories %s: releases the launch screen and replaces itself by "/home", once',
  async (_, reply, names) => {
    const appState = await startAppState();
    const categories = deferred<string | Error>();
    portal.on('https://zelvik.hr/xml/portal/kategorije', categories.promise);
    const order: string[] = [];
    jest.mocked(releaseLaunchScreen).mockImplementation(async () => void order.push('release'));
    jest.spyOn(navigation, 'replace').mockImplementation((name) => void order.push(`replace ${name}`));

    registry.put(new SplashController(appState), { route: 'splash' });
    await settle();
    expect(order).toEqual([]);
    categories.resolve(reply);
    await settle();
    expect(order).toEqual(['release', 'replace /home']);
    expect(appState.categories.value.map((c) => c.name)).toEqual(names);
  },
);

test('a stored edition is in force before the first category load', async () => {
  const appState = await startAppState(2n);
  registry.put(new SplashController(appState), { route: 'splash' });
  expect(portal.requests).toEqual(['https://zelvik.ba/xml/portal/kategorije']);
});
