/*
 * Exports the app and a floor project for Android into one temporary folder, sums the bytecode of
 * each and returns app size over floor size as a single figure. The package check runs before the
 * folder is made, and the folder is deleted even when an export throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytesOfFiles, expoExport } from '../expoExport';
import { formatBytes, type Figure } from '../figures';
import { checkFloorPackages } from '../floorPackages';
import { APP_ROOT, FLOOR_ROOT } from '../paths';

/** The Hermes bytecode the Android export ships, against the floor's, exported the same way. */
export function androidBundle(): Figure[] {
  checkFloorPackages(APP_ROOT, FLOOR_ROOT, 'android');
  const dir = mkdtempSync(join(tmpdir(), 'bench-android-'));
  try {
    const sizeOf = (root: string, name: string): number => {
      const out = join(dir, name);
      expoExport(root, 'android', out);
      const bytes = bytesOfFiles(join(out, '_expo'), '.hbc');
      // A zero app size would give a ratio of 0, which looks like a good result; a zero floor
      // would give Infinity.
      if (bytes === 0) throw new Error(`The ${name} export holds no Hermes bytecode`);
      return bytes;
    };
    const app = sizeOf(APP_ROOT, 'app');
    const floor = sizeOf(FLOOR_ROOT, 'floor');
    return [
      {
        name: 'Android bundle (Hermes bytecode), app / floor',
        value: app / floor,
        unit: 'ratio',
        target: 1.15,
        detail: `app ${formatBytes(app)}, floor ${formatBytes(floor)}`,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
