import { MemoryStore, memorySessionStore } from '../testing/memorySessionStore';

import { SessionKeys, type IntKey, type TextKey } from './SessionKeys';
import { SessionStore } from './SessionStore';

/**
 * Both lists are derived from `SessionKeys`, so a newly added key joins the routing and clearing
 * tests by itself.
 */
const textKeys = Object.values(SessionKeys)
  .filter((entry) => entry.type === 'text')
  .map((entry) => entry.name as TextKey);
const intKeys = Object.values(SessionKeys)
  .filter((entry) => entry.type === 'integer')
  .map((entry) => entry.name as IntKey);

async function fillEveryKey(store: SessionStore): Promise<void> {
  for (const key of textKeys) await store.writeText(key, `old ${key}`);
  for (const key of intKeys) await store.writeInt(key, 7);
}

describe('SessionStore routing', () => {
  it('keeps the token in protected storage only', async () => {
    const { store, protectedStorage, preferences } = memorySessionStore();
    await store.writeText('token', 'secret');
    expect([...protectedStorage.entries.keys()]).toEqual(['token']);
    expect(preferences.entries.size).toBe(0);
    expect(await store.readText('token')).toBe('secret');
  });

  it.each([...textKeys.filter((key) => key !== 'token'), ...intKeys])(
    'keeps "%s" in the preferences only',
    async (key) => {
      const { store, protectedStorage, preferences } = memorySessionStore();
      if ((intKeys as string[]).includes(key)) await store.writeInt(key as IntKey, 3);
      else await store.writeText(key as TextKey, 'value');
      expect([...preferences.entries.keys()]).toEqual([key]);
      expect(protectedStorage.entries.size).toBe(0);
    },
  );

  it('reads the token from protected storage, not from a same-named preference', async () => {
    const { store, preferences } = memorySessionStore();
    // The planted value carries the text tag, so it is well formed and only the routing can make
    // the read come back absent.
    preferences.entries.set('token', 't:planted');
    expect(await store.readText('token')).toBeUndefined();
  });
});

describe('SessionStore values', () => {
  it.each([
    ['the empty text', ''],
    ['the text "null"', 'null'],
    ['text that looks like a number', '42'],
    ['text with the tag letters in it', 'i:5'],
  ])('gives back %s unchanged', async (_name, value) => {
    const { store } = memorySessionStore();
    await store.writeText('whatsapp', value);
    // The value 'i:5' shows that only the store's own leading tag is removed, and tag-like text
    // inside the value is left alone.
    expect(await store.readText('whatsapp')).toBe(value);
  });

  it.each([0, -12, Number.MAX_SAFE_INTEGER])('gives back the integer %d', async (value) => {
    const { store } = memorySessionStore();
    await store.writeInt('last_chat_id', value);
    expect(await store.readInt('last_chat_id')).toBe(value);
  });

  it('reads an absent key as absent', async () => {
    const { store } = memorySessionStore();
    expect(await store.readText('user_id')).toBeUndefined();
    expect(await store.readInt('unread_message_count')).toBeUndefined();
  });

  it.each([
    ['a text', 't:5'],
    ['an untagged number', '5'],
    ['a tagged non-number', 'i:5x'],
    ['a number past the safe range', 'i:90071992547409930'],
    // Number() would read each of these as an integer.
    ['the bare tag', 'i:'],
    ['an exponent', 'i:1e3'],
    ['a hexadecimal number', 'i:0x10'],
    ['a number with blanks', 'i: 12 '],
  ])('reads an integer key holding %s as absent', async (_name, stored) => {
    const { store, preferences } = memorySessionStore();
    preferences.entries.set('last_chat_id', stored);
    expect(await store.readInt('last_chat_id')).toBeUndefined();
  });

  it('reads a text key holding an integer as absent', async () => {
    const { store, preferences } = memorySessionStore();
    preferences.entries.set('whatsapp', 'i:5');
    expect(await store.readText('whatsapp')).toBeUndefined();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses to store %d as an integer',
    async (value) => {
      const { store, preferences } = memorySessionStore();
      await expect(store.writeInt('last_chat_id', value)).rejects.toThrow(
        new RangeError(`Not an integer: ${value}`),
      );
      expect(preferences.entries.size).toBe(0);
    },
  );
});

describe('SessionStore.clearAll', () => {
  it('leaves every key absent, and a later login finds nothing of the earlier user', async () => {
    const { store, protectedStorage, preferences } = memorySessionStore();
    await fillEveryKey(store);

    await store.clearAll();
    for (const key of textKeys) expect(await store.readText(key)).toBeUndefined();
    for (const key of intKeys) expect(await store.readInt(key)).toBeUndefined();

    await store.writeText('user_id', '8');
    await store.writeText('token', 'new');
    // Compares the full raw key lists. A leftover entry would show here even if the store read it
    // as absent, for instance because of a wrong tag.
    expect([...preferences.entries.keys()]).toEqual(['user_id']);
    expect([...protectedStorage.entries.keys()]).toEqual(['token']);
  });

  it('settles only after both stores are done, and reports a failure of either', async () => {
    const protectedStorage = new MemoryStore();
    // One store fails at once while the other hangs until `finishClear` is called, which separates
    // waiting for both from stopping at the first failure.
    protectedStorage.removeItem = () => Promise.reject(new Error('key store locked'));
    const preferences = new MemoryStore();
    let finishClear = (): void => {};
    preferences.clear = () => new Promise<void>((resolve) => (finishClear = resolve));
    const store = new SessionStore(protectedStorage, preferences);

    let settled = false;
    const clearing = store.clearAll().finally(() => (settled = true));
    // Lets the pending promise callbacks run first. A `clearAll` that gave up on the early
    // rejection would have settled by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    finishClear();
    // The early failure must still be reported after the slower store has finished successfully.
    await expect(clearing).rejects.toThrow('key store locked');
  });
});

describe('SessionStore.open', () => {
  it('gives the same store to every caller', async () => {
    const store = await SessionStore.open();
    expect(store).toBeInstanceOf(SessionStore);
    expect(await SessionStore.open()).toBe(store);
  });
});
