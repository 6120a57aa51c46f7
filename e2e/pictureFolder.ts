import { Jimp } from 'jimp';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from './fixtures';

interface PlainPicture {
  width: number;
  height: number;
  /** RGBA, as 0x2e7d32ff. */
  color: number;
}

/**
 * A folder for the pictures the journeys of this file (or describe block) pick from the gallery,
 * made before them and removed after. The function it gives writes a PNG of one colour there and
 * answers its path.
 */
export function pictureFolder(
  name: string,
): (file: string, picture: PlainPicture) => Promise<string> {
  let folder = '';
  test.beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), `zelkor-${name}-`));
  });
  test.afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });
  return async (file, { width, height, color }) => {
    const path = join(folder, file);
    await writeFile(path, await new Jimp({ width, height, color }).getBuffer('image/png'));
    return path;
  };
}
