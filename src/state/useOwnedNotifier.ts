import { useEffect, useState } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/** A notifier that lives exactly as long as the calling screen: made on its first render, disposed when it goes. */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  useEffect(() => () => notifier.dispose(), [notifier]);
  return useNotifier(notifier);
}
