/*
 * Runs the emptying script against a fake `window` and checks that the storage goes before the
 * site opens. `fakePage` logs each step in `done` and keeps the delete requests in `pending`, so a
 * test decides when the databases answer. The full order is `run`, `settle` for the promise steps,
 * `answerAll`, then `settle` again. Fake timers move the time limit.
 */
import { EMPTYING_LIMIT_MS, emptyingScript, freshStartPage } from './freshStartPage';

/**
 * Unescaped, the quote would end the script's string literal and the end tag would end the script
 * element.
 */
const SITE = 'https://exchange.test/login?next="</script>"';

interface FakeRequest {
  onsuccess?: () => void;
  onerror?: () => void;
  onblocked?: () => void;
}

/** The page the script runs in: what it empties and where it goes. */
function fakePage({ databases = Promise.resolve(['bets', 'auth']), storage = true } = {}) {
  const done: string[] = [];
  const pending: FakeRequest[] = [];
  const area = (name: string) => ({
    clear: () => {
      if (!storage) throw new DOMException('denied', 'SecurityError');
      done.push(`cleared ${name}`);
    },
  });
  const window = {
    localStorage: area('localStorage'),
    sessionStorage: area('sessionStorage'),
    indexedDB: {
      databases: () => databases.then((names) => names.map((name) => ({ name }))),
      deleteDatabase: (name: string) => {
        done.push(`deleted ${name}`);
        const request: FakeRequest = {};
        pending.push(request);
        return request;
      },
    },
    location: { replace: (url: string) => done.push(`went to ${url}`) },
  };
  // The parameter takes the place of `window`, while the script's bare `setTimeout` is the global
  // one, which the fake timers control.
  const run = () => new Function('window', emptyingScript(SITE))(window);
  // Even positions succeed and odd ones report blocked: `bets` succeeds, `auth` is blocked, and
  // both must count as answered.
  const answerAll = () =>
    pending.forEach((request, index) => (index % 2 ? request.onblocked : request.onsuccess)?.());
  return { window, done, run, answerAll };
}

const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the fresh start page', () => {
  it('is a page of the site origin whose only script empties the storage', () => {
    const page = freshStartPage(SITE, 'https://exchange.test');
    expect(page.baseUrl).toBe('https://exchange.test/');
    expect(page.html).toContain(`<script>${emptyingScript(SITE)}</script>`);
    expect(page.html.match(/<\/script/g)).toHaveLength(1);
  });

  it('empties web storage and every database before it goes to the site address unchanged', async () => {
    const { done, run, answerAll } = fakePage();
    run();
    await settle();
    expect(done).toEqual([
      'cleared localStorage',
      'cleared sessionStorage',
      'deleted bets',
      'deleted auth',
    ]);
    answerAll();
    await settle();
    expect(done.at(-1)).toBe(`went to ${SITE}`);
    // The limit's timer still fires here; the script's `opened` flag keeps it from going to the
    // site twice.
    jest.advanceTimersByTime(EMPTYING_LIMIT_MS);
    expect(done.filter((step) => step.startsWith('went'))).toHaveLength(1);
  });

  it('goes to the site after its limit when the databases never answer', async () => {
    const { done, run } = fakePage({ databases: new Promise(() => undefined) });
    run();
    await settle();
    jest.advanceTimersByTime(EMPTYING_LIMIT_MS - 1);
    expect(done.at(-1)).toBe('cleared sessionStorage');
    jest.advanceTimersByTime(1);
    expect(done.at(-1)).toBe(`went to ${SITE}`);
  });

  it('goes to the site at once when the page has no storage or databases to empty', () => {
    const { window, done, run } = fakePage({ storage: false });
    // Reading `databases` of undefined throws inside the script's `try`, whose `catch` opens the
    // site in the same turn, so no `settle` is needed.
    Object.assign(window, { indexedDB: undefined });
    run();
    expect(done).toEqual([`went to ${SITE}`]);
  });
});
