/*
 * Keeps the preferences in the browser through `localStorageArea`, under the name `preferences`.
 */
import { localStorageArea } from './localStorageArea';
import type { Preferences } from './storage.types';

export const preferences: Preferences = localStorageArea('preferences');
