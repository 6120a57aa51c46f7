import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { ParkedObjectsContext, type ParkedObjects } from './ParkedObjects';
import { useNotifier } from './useNotifier';

/** A notifier a view owns; `start`, when it has one, sends what the view asks for on opening. */
type Owned = ChangeNotifier & { start?: () => void };

/**
 * What one view's hook holds: filled once, on its first render. Not in a state initializer,
 * which StrictMode calls twice: each call would take back another parked object.
 */
class OwnedSlot<T extends Owned> {
  private owned: T | undefined;
  private started = false;

  fill(create: () => T, parked: ParkedObjects | null): T {
    if (this.owned === undefined) {
      const fresh = create();
      this.owned = parked?.takeBack(fresh) ?? fresh;
      this.started = this.owned !== fresh;
    }
    return this.owned;
  }

  /** Runs the object's start once, unless it was handed back already started. */
  startOnce(): void {
    if (this.started || this.owned === undefined) return;
    this.started = true;
    this.owned.start?.();
  }
}

/**
 * A notifier that lives as long as the calling view: made on its first render, started once the
 * view is committed, before its first drawing, and disposed when the view goes. Objects made by
 * one view start in the order they are made. It is not observed: the view's parts observe what
 * each of them shows, and they listen from before the start (`useNotifier`), so what it
 * announces is drawn in the first frame.
 *
 * A screen of the stack whose drawing is put away (`ParkedObjects`) keeps what its views let go,
 * and the view drawn again gets the same object back, neither made nor started anew.
 *
 * React takes effects down and up again without the view going: a frozen screen (a suspended
 * tree) loses its layout effects until it thaws, and StrictMode replays every effect. So the
 * start runs once per object, and the disposal waits for the current task's microtasks, by which an
 * effect set up again in the meantime keeps the object.
 */
export function useOwnedInstance<T extends Owned>(create: () => T): T {
  const parked = useContext(ParkedObjectsContext);
  const [slot] = useState(() => new OwnedSlot<T>());
  const owned = slot.fill(create, parked);
  const kept = useRef(false);
  useLayoutEffect(() => {
    parked?.claim(owned);
    slot.startOnce();
  }, [owned, parked, slot]);
  useEffect(() => {
    kept.current = true;
    return () => {
      kept.current = false;
      queueMicrotask(() => {
        if (kept.current || owned.isDisposed) return;
        if (parked) parked.letGo(owned);
        else owned.dispose();
      });
    };
  }, [owned, parked]);
  return owned;
}

/** Like `useOwnedInstance`, and the calling view redraws on every announcement. */
export function useOwnedNotifier<T extends Owned>(create: () => T): T {
  return useNotifier(useOwnedInstance(create));
}
