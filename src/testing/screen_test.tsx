import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { TOOLKIT_TEXTS } from '../ui/locale';

import type { AppStateController } from '../core/controllers/app_state_controller';
import type { Category } from '../core/models/category';

import { DialogHost } from '../platform/navigation/dialog_host';
import { navigation } from '../platform/navigation/navigation';
import type { Controller } from '../platform/state/controller';
import { registry } from '../platform/state/service_registry';

import { startAppState } from './app_state';
import { FakePortal, type Reply } from './fake_portal';

export interface ScreenSuite {
  /** The running test's portal, answering the suite's documents. */
  readonly portal: FakePortal;
}

/**
 * Sets up each test of a screen suite: a fake portal in place of the network,
 * answering `answers` (address to reply), and the debug log kept off the
 * console (the spy on `console.log` shows what it wrote). After each test the
 * network, every spy, the drawer and the dialogs are as they were.
 */
export function screenSuite(answers: Readonly<Record<string, Reply>> = {}): ScreenSuite {
  let portal: FakePortal | undefined;
  beforeEach(() => {
    portal = new FakePortal();
    for (const [url, reply] of Object.entries(answers)) portal.on(url, reply);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    portal?.restore();
    portal = undefined;
    jest.restoreAllMocks();
    navigation.drawerOpen.value = false;
    navigation.dialogs.value = [];
  });
  return {
    get portal() {
      if (!portal) throw new Error('The portal exists while a test runs');
      return portal;
    },
  };
}

export interface ScreenSetup<T extends Controller> {
  /** The route the controller is tied to, as the route table ties it. */
  readonly route: string;
  /**
   * Makes the screen's controller, once the app state is in place; it starts
   * its loads when registered. What a test sets up for the edition in force
   * (a reply, a spy) goes here too.
   */
  readonly controller: (appState: AppStateController) => T;
  /** The edition stored on the device; none for a first start. */
  readonly language?: bigint;
  /** The edition's categories, as if the splash screen had loaded them. */
  readonly categories?: readonly Category[];
  /** Draws the app's dialog host over the screen, as the root widget does. */
  readonly dialogs?: boolean;
  /** The screen's size and system-bar insets; without them, no insets. */
  readonly metrics?: Metrics;
}

/**
 * Renders `page` as its route shows it: over start-up's app state restored
 * from the device, with its controller registered for the route.
 */
export async function renderScreen<T extends Controller>(
  page: ReactElement,
  setup: ScreenSetup<T>,
): Promise<{ appState: AppStateController; controller: T }> {
  const appState = await startAppState(setup.language);
  if (setup.categories) appState.categories.value = [...setup.categories];
  const controller = registry.put(setup.controller(appState), { route: setup.route });
  const content = setup.dialogs ? (
    <>
      {page}
      <DialogHost closeLabel={TOOLKIT_TEXTS.closeDialog} />
    </>
  ) : (
    page
  );
  render(setup.metrics ? <SafeAreaProvider initialMetrics={setup.metrics}>{content}</SafeAreaProvider> : content);
  return { appState, controller };
}
