import { registerRootComponent } from 'expo';

import { loadRoot } from './src/app/loadRoot';

registerRootComponent(loadRoot());
