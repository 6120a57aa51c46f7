import { File, Paths } from 'expo-file-system';

/**
 * Moves a finished file into the platform's temporary directory under `name` and gives its new
 * address. The app never deletes these files; the system clears the directory when it needs room.
 */
export async function moveToTemporary(uri: string, name: string): Promise<string> {
  const target = new File(Paths.cache, name);
  await new File(uri).move(target);
  if (!target.exists) throw new Error(`The compressed file ${name} was not written`);
  return target.uri;
}
