import { localStorageArea } from '../../src/platform/localStorageArea';
import { encodeText } from '../../src/session/storedValue';

/**
 * The `localStorage` entries of a browser build whose session store holds a user id and a token,
 * written through the app's own areas and encoding (the store itself loads React Native, which
 * Node cannot): the token in the protected area, the rest in the preferences.
 */
export async function signedInStorage(userId: string, token: string): Promise<[string, string][]> {
  const entries = new Map<string, string>();
  const recorder = { setItem: (key: string, value: string) => void entries.set(key, value) };
  const source = () => recorder as unknown as Storage;
  await localStorageArea('preferences', source).setItem('user_id', encodeText(userId));
  await localStorageArea('protected', source).setItem('token', encodeText(token));
  return [...entries];
}
