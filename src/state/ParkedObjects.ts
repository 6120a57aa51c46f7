import { createContext } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/**
 * The owned objects of one screen of the stack while its drawing is put away: its views go, and
 * what they owned (typed text, a choice, a tab) waits here for them to draw again. Objects are
 * handed back by class, in the order they were let go, which is the order the same views make
 * them: React takes a tree down from the top, as it draws it.
 */
export class ParkedObjects {
  private drawn = true;
  private readonly parked: ChangeNotifier[] = [];
  private readonly handedBack = new Set<ChangeNotifier>();

  /** While not drawn, the screen's drawing is put away: an object let go is parked, not disposed. */
  setDrawn(drawn: boolean): void {
    this.drawn = drawn;
  }

  /** An object its view let go: parked while the drawing is put away, else disposed. */
  letGo(owned: ChangeNotifier): void {
    if (this.drawn) owned.dispose();
    // StrictMode's replayed effects may let the same object go twice.
    else if (!this.parked.includes(owned)) this.parked.push(owned);
  }

  /**
   * The first parked object of `fresh`'s class, in place of `fresh` (made but never started, so
   * dropping it costs nothing); `fresh` itself when none is parked.
   */
  takeBack<T extends ChangeNotifier>(fresh: T): T {
    const at = this.parked.findIndex((owned) => owned.constructor === fresh.constructor);
    if (at === -1) return fresh;
    const [kept] = this.parked.splice(at, 1) as [T];
    this.handedBack.add(kept);
    fresh.dispose();
    return kept;
  }

  /** The view that took `owned` back is committed: it owns the object again. */
  claim(owned: ChangeNotifier): void {
    this.handedBack.delete(owned);
  }

  /** Disposes what no committed view took back: the screen is drawn again, or gone. */
  disposeUnclaimed(): void {
    for (const owned of [...this.parked.splice(0), ...this.handedBack]) owned.dispose();
    this.handedBack.clear();
  }
}

/** The parked objects of the calling view's screen; none outside the app's stack. */
export const ParkedObjectsContext = createContext<ParkedObjects | null>(null);
