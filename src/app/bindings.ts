import { AppStateController } from '../core/controllers/app_state_controller';
import { LocalStorageController } from '../core/controllers/local_storage_controller';

import { registry } from '../platform/state/service_registry';
import { KeyValueStore } from '../platform/storage/key_value_store';

/** The app-wide controllers, registered for the whole run. */
export class AppBindings {
  /**
   * Registers `LocalStorageController` over the store start-up has opened,
   * then `AppStateController`, whose restore starts at once.
   */
  dependencies(): void {
    registry.put(new LocalStorageController(KeyValueStore.instance), { permanent: true });
    registry.put(new AppStateController(), { permanent: true });
  }
}
