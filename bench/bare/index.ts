import { registerRootComponent } from 'expo';

import { BareApp } from './bare_app';

// Every module of the bundle has been evaluated by now.
performance.mark('bare:main');
registerRootComponent(BareApp);
