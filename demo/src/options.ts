import type { ThrottleClock } from './security/windows';

/** How the demo service is started. */
export interface DemoOptions {
  host?: string;
  /** 8080 when not given; 0 picks a free port. */
  port?: number;
  /** A free port when not given. */
  secondOriginPort?: number;
  dataDir: string;
  /** The app's web build, served at the root. */
  webRoot?: string;
  /** New registrations are active at once instead of waiting for approval. */
  registrationActive?: boolean;
  /** Generated at random when not given. */
  adminPassword?: string;
  /** Replaces the stored withdrawal window at start, e.g. for tests at any time of day. */
  withdrawalWindow?: { from: string; to: string };
  /** The withdrawal window's clock; the time of day when not given, a fixed one for journeys. */
  clock?: () => Date;
  /** The time of the login throttles and their waits; the real one when not given. */
  throttleClock?: ThrottleClock;
  /** Free space the data folder keeps, in bytes; `DEFAULT_MIN_FREE_BYTES` when not given. */
  minFreeBytes?: number;
  /** The largest amount of one withdrawal; `DEFAULT_MAX_WITHDRAWAL` when not given. */
  maxWithdrawal?: number;
  /** Limits on how long a client may take to send a request; `DEFAULT_TIMEOUTS` when not given. */
  timeouts?: RequestTimeouts;
  /**
   * Serves what exists only for tests: the exchange's counters and its pages for the login
   * script's journeys. Never on for `npm start` or `npm run demo`.
   */
  testPages?: boolean;
  log?: (line: string) => void;
}

export const MIN_ADMIN_PASSWORD = 12;
export const DEFAULT_MAX_WITHDRAWAL = 100_000;

export interface RequestTimeouts {
  /** The whole request, from its first byte to its last. */
  requestMs: number;
  /** Silence between two bytes. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { requestMs: 30_000, idleMs: 10_000 };
