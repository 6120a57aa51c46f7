import { httpTransport } from '../api/http';
import { settings } from '../config';
import { SessionStore } from '../session/SessionStore';

import { StartUpRequests } from './StartUpRequests';

/**
 * The app's one sender of the first screen's requests. It lives apart from the app's services,
 * so the start-up can load it, and send, before the libraries that draw the screens.
 */
export const appStartUp = new StartUpRequests({
  transport: httpTransport,
  bases: settings,
  openSession: () => SessionStore.open(),
});
