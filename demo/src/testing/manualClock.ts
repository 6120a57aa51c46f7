import { setTimeout as sleep } from 'node:timers/promises';

import type { ThrottleClock } from '../security/windows';

interface Sleeper {
  at: number;
  wake(): void;
}

/** Lets what a wake set going run on as far as it can before the clock moves again. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((go) => setImmediate(go));
}

/** The answer, when it comes without the clock moving, that is, without any throttle's wait. */
export async function atOnce<T>(answer: Promise<T>): Promise<T> {
  const stuck = sleep(5_000, 'stuck' as const, { ref: false });
  const first = await Promise.race([answer, stuck]);
  if (first === 'stuck') throw new Error('The attempt waited for the clock');
  return first;
}

/** Whether `answer` has come once what was set going has run on, the clock still. */
export async function answered(answer: Promise<unknown>): Promise<boolean> {
  let done = false;
  void answer.then(() => (done = true));
  await settle();
  return done;
}

/** A throttle clock that stands still until a test moves it. */
export class ManualClock implements ThrottleClock {
  private time: number;
  private sleepers: Sleeper[] = [];

  constructor(start = Date.UTC(2024, 4, 1, 12)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((wake) => this.sleepers.push({ at: this.time + Math.max(0, ms), wake }));
  }

  /**
   * Moves the clock from one wait's end to the next until `answer` settles, so that the clock
   * stops at the moment that settled it; gives what it settled to.
   */
  async runUntil<T>(answer: Promise<T>): Promise<T> {
    let done = false;
    void answer.then(
      () => (done = true),
      () => (done = true),
    );
    await settle();
    while (!done) {
      const next = Math.min(...this.sleepers.map((sleeper) => sleeper.at));
      if (!Number.isFinite(next)) throw new Error('Nothing is waiting, and the answer is not in');
      await this.advance(next - this.time);
    }
    return answer;
  }

  /** Moves the clock on by `ms`, waking each wait that falls due, in time order, as it goes. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = this.sleepers
        .filter((sleeper) => sleeper.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.sleepers.splice(this.sleepers.indexOf(due), 1);
      this.time = Math.max(this.time, due.at);
      due.wake();
      await settle();
    }
    this.time = end;
    await settle();
  }
}
