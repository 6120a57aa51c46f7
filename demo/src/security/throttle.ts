import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

import type { ThrottleClock, WindowStore } from './windows';

/** How wrong passwords are slowed down, per user name, and refused, per address. */
export const THROTTLE = {
  /** Wrong passwords on one user name that are checked without a wait. */
  attempts: 5,
  /** How long a user name's wrong passwords count, from its first. */
  windowMs: 15 * 60_000,
  /** The wait before each further check, doubled with each wrong password, up to the most. */
  firstDelayMs: 1_000,
  maxDelayMs: 10_000,
  /** The longest an attempt waits for its turn; then it is refused. */
  maxWaitMs: 15_000,
  /** Wrong passwords from one address in its window; past them, the address is refused. */
  perAddress: { attempts: 100, windowMs: 60_000 },
};

/** The wait after a user name's last wrong password before its next check. */
function delayAfter(wrongPasswords: number): number {
  if (wrongPasswords < THROTTLE.attempts) return 0;
  const doubled = THROTTLE.firstDelayMs * 2 ** (wrongPasswords - THROTTLE.attempts);
  return Math.min(THROTTLE.maxDelayMs, doubled);
}

export type Attempt<T> =
  { kind: 'refused'; retryAfterS: number } | { kind: 'wrong' } | { kind: 'right'; value: T };

/** Who knocks: the address and the user name given. */
interface Door {
  address: string;
  name: string;
}

export interface Throttle {
  /**
   * Runs `check`, whose value is undefined for a wrong password, once it is the user name's turn.
   * `onWait` is called when the attempt has to wait for it.
   */
  attempt<T>(
    door: Door,
    check: () => Promise<T | undefined>,
    onWait?: () => void,
  ): Promise<Attempt<T>>;
}

/** The address a request counts under: an IPv6 address by its /64 network. */
export const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

/** Keeps a request's connection open while it waits its turn, beyond the idle time limit. */
export function holdOpen(request: FastifyRequest): void {
  const socket = request.raw.socket as { setTimeout?: (ms: number) => void } | undefined;
  // The check that follows the wait gets a few seconds more.
  socket?.setTimeout?.(THROTTLE.maxWaitMs + 5_000);
}

interface Waiter {
  granted: boolean;
  grant(): void;
}

/** A user name's attempts: those being checked, and those waiting, clean addresses first. */
interface Line {
  checking: number;
  clean: Waiter[];
  dirty: Waiter[];
  timed: boolean;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * The first few wrong passwords on a user name are checked at once; after them, each check waits
 * for the one before it and then a delay that doubles with each wrong password, whichever address
 * sends it. Waiting attempts from addresses that have sent no wrong password for that name go
 * first, so its owner gets in while someone else guesses. An address has its own, larger count,
 * which refuses it when full. Attempts that are refused or never checked count nowhere.
 */
export function createThrottle(store: WindowStore, clock: ThrottleClock, scope: string): Throttle {
  const names = store.windows(`${scope} name`, THROTTLE.windowMs);
  const pairs = store.windows(`${scope} pair`, THROTTLE.windowMs);
  const addresses = store.windows(`${scope} address`, THROTTLE.perAddress.windowMs);
  const lines = new Map<string, Line>();
  const addressChecks = new Map<string, number>();
  const addressWaits = new Map<string, (() => void)[]>();

  /** When the name's next check may start; undefined while one under way decides it. */
  function turnAt(name: string, line: Line, now: number): number | undefined {
    const { count, lastAt } = names.read(name, now);
    if (count < THROTTLE.attempts) {
      return count + line.checking < THROTTLE.attempts ? now : undefined;
    }
    if (line.checking > 0) return undefined;
    return Math.max(now, lastAt + delayAfter(count));
  }

  function lineOf(name: string): Line {
    const line = lines.get(name) ?? { checking: 0, clean: [], dirty: [], timed: false };
    lines.set(name, line);
    return line;
  }

  function forgetIfIdle(name: string, line: Line): void {
    const idle = line.checking === 0 && line.clean.length === 0 && line.dirty.length === 0;
    if (idle && lines.get(name) === line) lines.delete(name);
  }

  function advance(name: string, line: Line): void {
    for (;;) {
      const lane = line.clean.length > 0 ? line.clean : line.dirty;
      const next = lane[0];
      if (next === undefined) break;
      const now = clock.now();
      const at = turnAt(name, line, now);
      if (at === undefined) break;
      if (at > now) {
        wakeAt(name, line, at - now);
        break;
      }
      lane.shift();
      line.checking += 1;
      next.granted = true;
      next.grant();
    }
    forgetIfIdle(name, line);
  }

  function wakeAt(name: string, line: Line, ms: number): void {
    if (line.timed) return;
    line.timed = true;
    void clock.sleep(ms).then(() => {
      line.timed = false;
      advance(name, line);
    });
  }

  type Refused = { kind: 'refused'; retryAfterS: number };
  type Turn = { kind: 'go'; line: Line } | Refused;

  async function takeTurn(name: string, pair: string, onWait?: () => void): Promise<Turn> {
    const line = lineOf(name);
    const waiter: Waiter = { granted: false, grant: () => undefined };
    const granted = new Promise<'go'>((resolve) => (waiter.grant = () => resolve('go')));
    const clean = pairs.read(pair, clock.now()).count === 0;
    (clean ? line.clean : line.dirty).push(waiter);
    advance(name, line);
    if (!waiter.granted) {
      onWait?.();
      const late = clock.sleep(THROTTLE.maxWaitMs).then(() => 'late' as const);
      await Promise.race([granted, late]);
    }
    if (waiter.granted) return { kind: 'go', line };
    for (const lane of [line.clean, line.dirty]) {
      const index = lane.indexOf(waiter);
      if (index >= 0) lane.splice(index, 1);
    }
    forgetIfIdle(name, line);
    const now = clock.now();
    return { kind: 'refused', retryAfterS: seconds((turnAt(name, line, now) ?? now) - now) };
  }

  /** The address's refusal, when its count is full and no check of it is under way. */
  function addressRefusal(address: string): Refused | undefined {
    const now = clock.now();
    const { count, endsAt } = addresses.read(address, now);
    const checking = addressChecks.get(address) ?? 0;
    if (count < THROTTLE.perAddress.attempts || checking > 0) return undefined;
    return { kind: 'refused', retryAfterS: seconds(endsAt - now) };
  }

  /** A place among the address's count, or its refusal; a check under way may give one back. */
  async function reserveAddress(address: string): Promise<Refused | undefined> {
    for (;;) {
      const refusal = addressRefusal(address);
      if (refusal !== undefined) return refusal;
      const checking = addressChecks.get(address) ?? 0;
      const { count } = addresses.read(address, clock.now());
      if (count + checking < THROTTLE.perAddress.attempts) {
        addressChecks.set(address, checking + 1);
        return undefined;
      }
      await new Promise<void>((resolve) => {
        addressWaits.set(address, [...(addressWaits.get(address) ?? []), resolve]);
      });
    }
  }

  function releaseAddress(address: string): void {
    const checking = (addressChecks.get(address) ?? 1) - 1;
    if (checking > 0) addressChecks.set(address, checking);
    else addressChecks.delete(address);
    const waiting = addressWaits.get(address) ?? [];
    addressWaits.delete(address);
    for (const wake of waiting) wake();
  }

  return {
    async attempt(door, check, onWait) {
      const name = door.name.toLowerCase();
      const pair = `${door.address}\n${name}`;
      const early = addressRefusal(door.address);
      if (early !== undefined) return early;
      const turn = await takeTurn(name, pair, onWait);
      if (turn.kind === 'refused') return turn;
      try {
        const refusal = await reserveAddress(door.address);
        if (refusal !== undefined) return refusal;
        try {
          const value = await check();
          if (value !== undefined) return { kind: 'right', value };
          const now = clock.now();
          names.add(name, now);
          pairs.add(pair, now);
          addresses.add(door.address, now);
          return { kind: 'wrong' };
        } finally {
          releaseAddress(door.address);
        }
      } finally {
        turn.line.checking -= 1;
        advance(name, turn.line);
      }
    },
  };
}
