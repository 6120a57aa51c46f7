import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/** A notifier a view owns; `start`, when it has one, sends what the view asks for on opening. */
type Owned = ChangeNotifier & { start?: () => void };

/**
 * A notifier that lives exactly as long as the calling view: made on its first render, started
 * once the view is committed, before its first drawing, and disposed when the view goes. Objects
 * made by one view start in the order they are made. It is not observed: the view's parts observe
 * what each of them shows, and they listen from before the start (`useNotifier`), so what it
 * announces is drawn in the first frame.
 *
 * React takes effects down and up again without the view going: a frozen screen (a suspended
 * tree) loses its layout effects until it thaws, and StrictMode replays every effect. So the
 * start runs once per object, and the disposal waits for the current task's microtasks, by which an
 * effect set up again in the meantime keeps the object.
 */
export function useOwnedInstance<T extends Owned>(create: () => T): T {
  const [owned] = useState(create);
  const started = useRef(false);
  const kept = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    owned.start?.();
  }, [owned]);
  useEffect(() => {
    kept.current = true;
    return () => {
      kept.current = false;
      queueMicrotask(() => {
        if (!kept.current && !owned.isDisposed) owned.dispose();
      });
    };
  }, [owned]);
  return owned;
}

/** Like `useOwnedInstance`, and the calling view redraws on every announcement. */
export function useOwnedNotifier<T extends Owned>(create: () => T): T {
  return useNotifier(useOwnedInstance(create));
}
