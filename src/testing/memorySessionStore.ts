import type { Preferences } from '../platform/storage.types';
import { SessionStore } from '../session/SessionStore';

/** An in-memory backing store for tests; `entries` shows exactly what was stored. */
export class MemoryStore implements Preferences {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** A session store over two fresh in-memory backing stores, for tests of its users. */
export function memorySessionStore(): {
  store: SessionStore;
  protectedStorage: MemoryStore;
  preferences: MemoryStore;
} {
  const protectedStorage = new MemoryStore();
  const preferences = new MemoryStore();
  return { store: new SessionStore(protectedStorage, preferences), protectedStorage, preferences };
}
