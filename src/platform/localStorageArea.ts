import type { Preferences } from './storage.types';

/** Every key the browser build writes starts with this, so the app never touches another site's data. */
const APP_PREFIX = 'zelkor:';

/** Looked up on each call: there is no `localStorage` outside a browser. */
export type StorageSource = () => Storage;

const browserStorage: StorageSource = () => globalThis.localStorage;

/** One part of `localStorage`, set apart by a prefix under the app's own. */
export function localStorageArea(
  area: string,
  source: StorageSource = browserStorage,
): Preferences {
  const prefix = `${APP_PREFIX}${area}:`;
  return {
    getItem: async (key) => source().getItem(prefix + key),
    setItem: async (key, value) => source().setItem(prefix + key, value),
    removeItem: async (key) => source().removeItem(prefix + key),
    clear: async () => {
      const storage = source();
      const ours: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key?.startsWith(prefix)) ours.push(key);
      }
      for (const key of ours) storage.removeItem(key);
    },
  };
}
