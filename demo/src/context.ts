import type { Db } from './db/database';
import type { Auth } from './http/auth';
import type { Sealer } from './security/sealed';
import type { ThrottleClock, WindowStore } from './security/windows';

/** What the routes share. */
export interface DemoContext {
  db: Db;
  sealer: Sealer;
  auth: Auth;
  uploadsDir: string;
  /** A stored address: absolute ones as they are, paths on the service's own address. */
  publicUrl(pathOrUrl: string): string;
  registrationActive: boolean;
  /** The moment the withdrawal window is checked against. */
  clock(): Date;
  /** The counts of the throttles, and their time. */
  windows: WindowStore;
  throttleClock: ThrottleClock;
  /** Signs the device cookies; made at each start, so a restart forgets the devices. */
  deviceKey: Buffer;
  /** Free space the data folder keeps; below it, uploads are refused. */
  minFreeBytes: number;
  /** The largest amount one withdrawal may ask for. */
  maxWithdrawal: number;
  log(line: string): void;
}
