// Defines the background task at module scope, so the platform can run it while the app is closed.
import './src/app/callbackDispatcher';

import { registerRootComponent } from 'expo';

import { Root } from './src/app/Root';

registerRootComponent(Root);
