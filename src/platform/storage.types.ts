/** A persistent text store, keyed by text. A missing key reads as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Encrypted at rest on the phone; holds the bearer token only. */
export type ProtectedStorage = KeyValueStore;

/** The app's ordinary preferences. */
export interface Preferences extends KeyValueStore {
  /** Removes every key of the app from the preferences. */
  clear(): Promise<void>;
}
