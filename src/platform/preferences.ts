import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './storage.types';

export const preferences: Preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The app's AsyncStorage database is private to it, so every key in it is ours.
  clear: () => AsyncStorage.clear(),
};
