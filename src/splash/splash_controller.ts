import type { AppStateController } from '../core/controllers/app_state_controller';

import { navigation } from '../platform/navigation/navigation';
import { releaseLaunchScreen } from '../platform/services/launch_screen';
import { Controller } from '../platform/state/controller';

/** Loads the categories behind the launch screen, then opens the home screen. */
export class SplashController extends Controller {
  constructor(readonly appState: AppStateController) {
    super();
  }

  override async onInit(): Promise<void> {
    super.onInit();
    await this.appState.getDrawerCategories();
    // Discarded meanwhile, with a root that went away: a later launch has a splash of its own.
    if (this.isClosed) return;
    // Together, so that no frame shows between the release and the route change.
    void releaseLaunchScreen();
    navigation.replace('/home');
  }
}
