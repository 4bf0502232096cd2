import { AppStateController } from '../core/controllers/app_state_controller';
import { LocalStorageController } from '../core/controllers/local_storage_controller';
import type { KeyValueStore } from '../platform/storage/key_value_store';
import { registry } from '../platform/state/service_registry';

/** The app-wide controllers, registered for the whole run. */
export class AppBindings {
  constructor(private readonly store: KeyValueStore) {}

  /** Registers `LocalStorageController`, then `AppStateController`, whose restore starts at once. */
  dependencies(): void {
    registry.put(new LocalStorageController(this.store), { permanent: true });
    registry.put(new AppStateController(), { permanent: true });
  }
}
