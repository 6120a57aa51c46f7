import { localStorageArea } from './localStorageArea';
import type { ProtectedStorage } from './storage.types';

// The browser has no encrypted store that scripts can read back, so the browser build keeps
// the token in its own part of `localStorage`; the phone build uses the system's key store.
export const protectedStorage: ProtectedStorage = localStorageArea('protected');
