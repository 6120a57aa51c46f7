import { localStorageArea } from './localStorageArea';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

function setUp() {
  const storage = new MemoryStorage();
  return {
    storage,
    secure: localStorageArea('protected', () => storage),
    prefs: localStorageArea('preferences', () => storage),
  };
}

describe('localStorageArea', () => {
  it('keeps each area under its own prefix below the app prefix', async () => {
    const { storage, secure, prefs } = setUp();
    await secure.setItem('token', 'a');
    await prefs.setItem('token', 'b');
    expect(storage.keys()).toEqual(['zelkor:protected:token', 'zelkor:preferences:token']);
    expect(await secure.getItem('token')).toBe('a');
    expect(await prefs.getItem('token')).toBe('b');
  });

  it('clears only its own keys, leaving the other area and other sites alone', async () => {
    const { storage, secure, prefs } = setUp();
    storage.setItem('other-site', 'x');
    await secure.setItem('token', 'a');
    for (const key of ['user_id', 'whatsapp', 'last_chat_id']) await prefs.setItem(key, 'v');

    await prefs.clear();
    expect(storage.keys()).toEqual(['other-site', 'zelkor:protected:token']);
  });

  it('reads a missing key as null and removes a key', async () => {
    const { prefs } = setUp();
    expect(await prefs.getItem('user_id')).toBeNull();
    await prefs.setItem('user_id', '1');
    await prefs.removeItem('user_id');
    expect(await prefs.getItem('user_id')).toBeNull();
  });
});
