import type { TextKey } from '../session/SessionKeys';

import { memorySessionStore } from './memorySessionStore';

/** A session store in memory, holding the given texts. */
export async function seededSession(texts: Partial<Record<TextKey, string>> = {}) {
  const session = memorySessionStore();
  for (const [key, value] of Object.entries(texts) as [TextKey, string][]) {
    await session.store.writeText(key, value);
  }
  return session;
}

/** Every key that holds a value, from both backing stores. */
export function storedKeys(session: ReturnType<typeof memorySessionStore>): string[] {
  return [...session.protectedStorage.entries.keys(), ...session.preferences.entries.keys()];
}
