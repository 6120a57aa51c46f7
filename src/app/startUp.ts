import { errorText } from '../api/errorText';
import { appStartUp } from '../state/appStartUp';

import { main } from './main';

// The start-up runs once per process, however often the root is drawn.
let startUp: Promise<boolean> | undefined;
let chosen: boolean | undefined;

/**
 * Runs the start-up sequence once and gives whether a session is stored. As soon as that is
 * known, the first screen's requests leave, to overlap the screen's drawing.
 */
export function startOnce(): Promise<boolean> {
  // A platform service that fails at start-up must not leave a blank app: start logged out.
  startUp ??= main()
    .catch((error: unknown) => {
      console.log(`Start-up error: ${errorText(error)}`);
      return false;
    })
    .then((isLoggedIn) => {
      appStartUp.begin(isLoggedIn ? 'Main' : 'Login');
      chosen = isLoggedIn;
      return isLoggedIn;
    });
  return startUp;
}

/** The first screen's choice once the start-up has made it, so the root can draw it at once. */
export function chosenFirstScreen(): boolean | undefined {
  return chosen;
}
