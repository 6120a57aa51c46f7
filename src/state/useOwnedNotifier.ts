import { useLayoutEffect, useState } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/** A notifier a view owns; `start`, when it has one, sends what the view asks for on opening. */
type Owned = ChangeNotifier & { start?: () => void };

/**
 * A notifier that lives exactly as long as the calling view, made on its first render, started
 * once the view is committed (before its first drawing) and disposed when it goes; not observed:
 * the view's parts observe what each of them shows. Objects made by one view start in the order
 * they are made. React's StrictMode unmounts and mounts a view once more: the disposed object is
 * then replaced by a fresh one, started in its turn, so the view never holds a disposed object.
 */
export function useOwnedInstance<T extends Owned>(create: () => T): T {
  const [made] = useState(() => ({ create }));
  const [owned, setOwned] = useState(create);
  useLayoutEffect(() => {
    if (owned.isDisposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- only on StrictMode's second mount, once
      setOwned(made.create);
      return undefined;
    }
    owned.start?.();
    return () => owned.dispose();
  }, [made, owned]);
  return owned;
}

/** Like `useOwnedInstance`, and the calling view redraws on every announcement. */
export function useOwnedNotifier<T extends Owned>(create: () => T): T {
  return useNotifier(useOwnedInstance(create));
}
