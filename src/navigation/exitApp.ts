import { BackHandler } from 'react-native';

/** Closes the app, as the back key does on the first screen. */
export function exitApp(): void {
  BackHandler.exitApp();
}
