import { preferences } from '../platform/preferences';
import { protectedStorage } from '../platform/protectedStorage';
import type { KeyValueStore, Preferences, ProtectedStorage } from '../platform/storage.types';

import { PROTECTED_KEYS, type IntKey, type SessionKey, type TextKey } from './SessionKeys';
import { decodeInt, decodeText, encodeInt, encodeText } from './storedValue';

/**
 * The app's persistent key-value store. Callers name the key; the store sends "token" to
 * protected storage and every other key to the preferences.
 */
export class SessionStore {
  private static shared: SessionStore | undefined;

  /** One store per execution context: the app and the background task each get their own. */
  static async open(): Promise<SessionStore> {
    SessionStore.shared ??= new SessionStore(protectedStorage, preferences);
    return SessionStore.shared;
  }

  constructor(
    private readonly protectedStorage: ProtectedStorage,
    private readonly preferences: Preferences,
  ) {}

  async readText(key: TextKey): Promise<string | undefined> {
    return decodeText(await this.storeFor(key).getItem(key));
  }

  async writeText(key: TextKey, value: string): Promise<void> {
    await this.storeFor(key).setItem(key, encodeText(value));
  }

  async readInt(key: IntKey): Promise<number | undefined> {
    return decodeInt(await this.storeFor(key).getItem(key));
  }

  async writeInt(key: IntKey, value: number): Promise<void> {
    await this.storeFor(key).setItem(key, encodeInt(value));
  }

  /** Empties both backing stores; settles only after both have finished, even when one fails. */
  async clearAll(): Promise<void> {
    const results = await Promise.allSettled([
      ...[...PROTECTED_KEYS].map((key) => this.protectedStorage.removeItem(key)),
      this.preferences.clear(),
    ]);
    const failure = results.find(
      (result): result is PromiseRejectedResult => result.status === 'rejected',
    );
    if (failure) throw failure.reason;
  }

  private storeFor(key: SessionKey): KeyValueStore {
    return PROTECTED_KEYS.has(key) ? this.protectedStorage : this.preferences;
  }
}
