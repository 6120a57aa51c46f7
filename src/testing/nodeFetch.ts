/**
 * Wire tests need Node's own fetch. The Expo test preset swaps the global `fetch` for expo/fetch
 * over a stub native module and keeps Node's under a backup name; this puts Node's back.
 */
type Fetch = typeof globalThis.fetch;

function findNodeFetch(): Fetch {
  const holder = globalThis as unknown as Record<string, unknown>;
  for (const name of ['originalfetch', 'originalFetch']) {
    const candidate = holder[name];
    if (typeof candidate === 'function') return candidate as Fetch;
  }
  throw new Error("Node's fetch is not reachable in this test environment");
}

/** Uses Node's fetch as the global `fetch` for the tests of the calling file. */
export function withNodeFetch(): void {
  let replaced: PropertyDescriptor | undefined;
  beforeAll(() => {
    replaced = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', {
      value: findNodeFetch(),
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    if (replaced) Object.defineProperty(globalThis, 'fetch', replaced);
  });
}
