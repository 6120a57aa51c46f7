/** The two lanes that wait for a hashing thread; `devices` goes first. */
export type Lane = 'devices' | 'others';

interface HashingThreads {
  /** Settles with the thread's release, which gives it back once, when one is free for the lane. */
  take(lane: Lane): Promise<() => void>;
}

/** `count` threads; one given back goes to the longest waiting in `devices`, else in `others`. */
export function hashingThreads(count: number): HashingThreads {
  let free = count;
  const waiting: Record<Lane, (() => void)[]> = { devices: [], others: [] };
  const giveBack = () => {
    const next = waiting.devices.shift() ?? waiting.others.shift();
    if (next === undefined) free += 1;
    else next();
  };
  const releaseOnce = () => {
    let given = false;
    return () => {
      if (given) return;
      given = true;
      giveBack();
    };
  };
  return {
    take(lane) {
      if (free > 0) {
        free -= 1;
        return Promise.resolve(releaseOnce());
      }
      return new Promise((go) => waiting[lane].push(() => go(releaseOnce())));
    },
  };
}
