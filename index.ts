import { registerRootComponent } from 'expo';

import { main } from './src/app/main';
import { AppRoot } from './src/platform/state/app_root';

// React Native wants its root registered while the bundle loads; start-up
// hands the app's own root to it when it is ready.
registerRootComponent(AppRoot);
void main();
