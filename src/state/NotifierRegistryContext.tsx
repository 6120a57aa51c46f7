/*
 * Hands one registry down the React tree through a context, so components below the provider reach
 * notifiers by class. Both hooks resolve through the nearest provider; the observing one adds
 * `useNotifier` to the plain look-up.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { NotifierClass, NotifierRegistry } from './NotifierRegistry';
import { useNotifier } from './useNotifier';

const RegistryContext = createContext<NotifierRegistry | null>(null);

export function NotifierRegistryProvider({
  registry,
  children,
}: {
  registry: NotifierRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Looks up an app-wide notifier without observing it. */
export function useAppNotifierInstance<T extends ChangeNotifier>(key: NotifierClass<T>): T {
  // Outside a provider this is the default null, which must throw before the look-up below can
  // run.
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No notifier registry above this screen');
  return registry.lookUp(key);
}

/** Looks up an app-wide notifier and redraws on its announcements. */
export function useAppNotifier<T extends ChangeNotifier>(key: NotifierClass<T>): T {
  return useNotifier(useAppNotifierInstance(key));
}
