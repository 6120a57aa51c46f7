// The floor: its opening requests from its first line, the app's libraries, loaded the way the
// app loads them, and one screen.
import './startUpRequests';
import './libraries';

import { registerRootComponent } from 'expo';

import { FloorApp } from './FloorApp';

registerRootComponent(FloorApp);
