import { useEffect, useRef } from 'react';

/** What the stack's entry for a screen holds that matters here: how it draws the screen. */
interface Entry {
  render: () => unknown;
}

interface Stack {
  readonly index: number;
  readonly routes: readonly { key: string }[];
}

const drawsNothing = () => null;

/**
 * Screens that left the stack from beneath, with their entries, since the last look. A screen
 * closed from the top (the shown one, or the one beneath it as a move goes back two) may still
 * be drawn through its closing transition; one dropped from deep beneath never is.
 */
export function droppedFromBeneath<T>(
  before: Stack,
  entries: Readonly<Record<string, T>>,
  now: Stack,
): T[] {
  const kept = new Set(now.routes.map((route) => route.key));
  return before.routes
    .filter((route, at) => at < before.index - 1 && !kept.has(route.key))
    .flatMap((route) => (entries[route.key] === undefined ? [] : [entries[route.key] as T]));
}

/**
 * Lets go of the drawing of each screen the stack drops from beneath. React Navigation's entry
 * for a screen draws it through a closure that holds the stack's tables as they were when the
 * entry was made; the tables hold the entries of the screens then beneath, whose closures hold
 * theirs. On a stack that drops its oldest screens as new ones come, every screen ever opened
 * would stay in memory through the screens still there. An entry that draws nothing breaks the
 * chain at each dropped screen.
 */
export function useReleaseDropped(stack: Stack, entries: Readonly<Record<string, Entry>>): void {
  const last = useRef({ stack, entries });
  useEffect(() => {
    const before = last.current;
    for (const entry of droppedFromBeneath(before.stack, before.entries, stack)) {
      entry.render = drawsNothing;
    }
    last.current = { stack, entries };
  }, [stack, entries]);
}
