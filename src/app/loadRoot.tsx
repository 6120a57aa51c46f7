import type { ComponentType } from 'react';

// Defines the background task at module scope, so the platform can run it while the app is closed.
import './callbackDispatcher';
import { Root } from './Root';

/** The root component; a build setting the app refuses stops it as the bundle runs. */
export function loadRoot(): ComponentType {
  return Root;
}
