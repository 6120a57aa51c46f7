import { useEffect, useState } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/**
 * A notifier that lives exactly as long as the calling screen, made on its first render and
 * disposed when it goes, but not observed: the screen's parts observe what each of them shows.
 */
export function useOwnedInstance<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}

/** Like `useOwnedInstance`, and the calling screen redraws on every announcement. */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  return useNotifier(useOwnedInstance(create));
}
