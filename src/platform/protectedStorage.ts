/*
 * Keeps protected values in expo-secure-store; each call passes straight through, so its failures
 * reach the caller as rejections.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './storage.types';

export const protectedStorage: ProtectedStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
