import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStateController } from '../core/controllers/app_state_controller';
import { LocalStorageController } from '../core/controllers/local_storage_controller';

import { registry } from '../platform/state/service_registry';
import { KeyValueStore } from '../platform/storage/key_value_store';
import { encodeValue } from '../platform/storage/stored_value';

/**
 * Lets replies, timers and frames that are due run, a few rounds deep. Only
 * for letting work a test has finished with run out before the next test;
 * a test waits for what it checks with `waitFor` or a `findBy…` query.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Start-up's registrations over a device store holding `language`, once the restore has set the edition. */
export async function startAppState(language?: bigint): Promise<AppStateController> {
  registry.reset();
  await AsyncStorage.clear();
  if (language !== undefined) await AsyncStorage.setItem('language', encodeValue(language));
  registry.put(new LocalStorageController(await KeyValueStore.open()), { permanent: true });
  const appState = registry.put(new AppStateController(), { permanent: true });
  await firstAssignment(appState);
  return appState;
}

/** The restore's assignment of `language`: the first one, which notifies even when nothing was stored. */
function firstAssignment(appState: AppStateController): Promise<void> {
  return new Promise((resolve) => {
    const stop = appState.language.subscribe(() => {
      stop();
      resolve();
    });
  });
}
