import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { AppRoot } from './src/platform/app_root';

// React Native wants its root registered while the bundle loads; start-up
// hands the app's own root to it when it is ready.
registerRootComponent(AppRoot);
void main();
