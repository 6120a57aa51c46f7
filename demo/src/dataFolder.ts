import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { DATABASE_FILE } from './db/database';
import { KEY_FILE } from './security/sealed';
import { UPLOADS_FOLDER } from './store/uploads';

/** What the service keeps in its data folder. */
const DATA_FOLDER_ENTRIES = [
  DATABASE_FILE,
  `${DATABASE_FILE}-wal`,
  `${DATABASE_FILE}-shm`,
  KEY_FILE,
  UPLOADS_FOLDER,
];

/**
 * Removes what the service keeps in the data folder, so that the next start seeds it afresh;
 * anything else in the folder is left alone.
 */
export function resetDataFolder(dataDir: string): void {
  for (const entry of DATA_FOLDER_ENTRIES) {
    rmSync(join(dataDir, entry), { recursive: true, force: true });
  }
}
