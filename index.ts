import { registerRootComponent } from 'expo';

import { AppWidget } from './src/core/app_widget';

registerRootComponent(AppWidget);
