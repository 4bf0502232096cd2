import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStateController } from '../core/controllers/app_state_controller';
import { LocalStorageController } from '../core/controllers/local_storage_controller';
import { KeyValueStore } from '../platform/key_value_store';
import { registry } from '../platform/service_registry';
import { encodeValue, type StoredValue } from '../platform/stored_value';

/** Lets replies, timers and frames that are due run, a few rounds deep. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Start-up's registrations over a device store holding `language`, with the restore done. */
export async function startAppState(language?: StoredValue): Promise<AppStateController> {
  registry.reset();
  await AsyncStorage.clear();
  if (language !== undefined) await AsyncStorage.setItem('language', encodeValue(language));
  registry.put(new LocalStorageController(await KeyValueStore.open()), { permanent: true });
  const appState = registry.put(new AppStateController(), { permanent: true });
  await settle();
  return appState;
}
