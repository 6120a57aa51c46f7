import { createContext, useContext, type ReactNode } from 'react';

import type { BottomMessageLift } from './BottomMessageLift';

const BottomMessageLiftContext = createContext<BottomMessageLift | null>(null);

/** Where the bottom messages sit, for the hosts that draw them and the bars and buttons below. */
export function BottomMessageLiftProvider({
  lift,
  children,
}: {
  lift: BottomMessageLift;
  children: ReactNode;
}) {
  return (
    <BottomMessageLiftContext.Provider value={lift}>{children}</BottomMessageLiftContext.Provider>
  );
}

/** The lift above the calling view; none outside a provider, where messages sit at the edge. */
export function useMessageLift(): BottomMessageLift | null {
  return useContext(BottomMessageLiftContext);
}
