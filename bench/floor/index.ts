// The floor: the app's libraries, loaded the way the app loads them, and one screen.
import './libraries';

import { registerRootComponent } from 'expo';

import { FloorApp } from './FloorApp';

registerRootComponent(FloorApp);
