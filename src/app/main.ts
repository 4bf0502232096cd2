import { createElement } from 'react';

import { LAUNCH_SCREEN_LOOK } from '../ui/launch_screen_look';

import { settings } from '../core/settings';

import { initializeFirebase } from '../platform/services/analytics';
import { debugLog } from '../platform/services/debug_log';
import { holdLaunchScreen } from '../platform/services/launch_screen';
import { runApp } from '../platform/state/app_root';
import { KeyValueStore } from '../platform/storage/key_value_store';

import { AppWidget } from './app_widget';
import { AppBindings } from './bindings';

/**
 * Start-up, step by step: hold the launch screen, bring up Firebase and the
 * store, register the app-wide controllers, hand the root over. A failing
 * Firebase leaves events in the debug log, a failing store starts empty; the
 * app opens either way.
 */
export async function main(): Promise<void> {
  await holdLaunchScreen(LAUNCH_SCREEN_LOOK);
  try {
    await initializeFirebase(settings.firebase);
  } catch (error) {
    debugLog(`start-up: Firebase failed, events go to the debug log: ${String(error)}`);
  }
  await KeyValueStore.initialize((error) =>
    debugLog(`start-up: the key-value store could not be read, starting empty: ${String(error)}`),
  );
  new AppBindings().dependencies();
  runApp(createElement(AppWidget));
}
