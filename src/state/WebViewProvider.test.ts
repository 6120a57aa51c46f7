import type { Answer, BuiltRequest } from '../api/http.types';
import type { JsonValue } from '../api/json';
import { READY_MESSAGE } from '../exchange/loginScript';
import { scriptLiteral } from '../exchange/scriptLiteral';
import type { LocalNotification } from '../platform/notifications.types';
import { ZelkorModel } from '../screens/profile/ZelkorModel';
import type { TextKey } from '../session/SessionKeys';
import type { SessionStore } from '../session/SessionStore';
import { apiOver } from '../testing/apiOver';
import { json } from '../testing/fixedAnswers';
import { seededSession } from '../testing/seededSession';

import { AutomaticSubmits, MAX_AUTOMATIC_SUBMITS } from './AutomaticSubmits';
import { UserSessions } from './UserSessions';
import { WebViewProvider, type WebViewProviderDeps } from './WebViewProvider';

const NOW_MS = 1_700_000_123_456;
const signedIn = { user_id: '17', token: 'tok-1' };
const SITE = 'https://exchange.test/login';
const profile = {
  Username: 'ali',
  ZKusername: 'zk-ali',
  ZKpassword: 'zk-"pass"\\\n',
  Type: 'user',
  URL: SITE,
  status: 'active',
};

const systemData = json(200, {
  data: [{ whatsapp: '+92 300 1234567', withdraw_time_from: '09:00', withdraw_time_to: '21:00' }],
});

type Reply = Answer | Error;
interface Replies {
  system?: Reply;
  profile?: Reply;
  notifications?: Reply;
}

const pathOf = (request: BuiltRequest) => new URL(request.url).pathname;

const freshSubmits = () => new AutomaticSubmits(new UserSessions());

async function setUp(
  replies: Replies = {},
  stored: Partial<Record<TextKey, string>> = signedIn,
  automaticSubmits = freshSubmits(),
  clock: Pick<WebViewProviderDeps, 'now'> = { now: () => NOW_MS },
) {
  const session = await seededSession(stored);
  const sent: string[] = [];
  const requests: BuiltRequest[] = [];
  const writes: string[] = [];
  const log: string[] = [];
  const events: string[] = [];
  const posted: LocalNotification[] = [];
  const answers: Record<string, Reply> = {
    '/api/systemapi': replies.system ?? systemData,
    '/api/userapi': replies.profile ?? json(200, profile),
    '/api/getNotifications': replies.notifications ?? json(200, { data: [] }),
  };
  const provider = new WebViewProvider({
    api: apiOver(async (request) => {
      requests.push(request);
      sent.push(pathOf(request));
      const answer = answers[pathOf(request)] ?? { status: 404, text: '' };
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    screen: { mounted: true },
    automaticSubmits,
    log: (line) => log.push(line),
    openSession: async () => ({
      readText: (key) => session.store.readText(key),
      writeText: async (key, value) => {
        writes.push(`${key}=${value}`);
        await session.store.writeText(key, value);
      },
    }),
    poster: {
      post: async (notification) => {
        posted.push(notification);
        events.push(`post ${notification.id} ${notification.body}`);
      },
    },
    pause: async (ms) => {
      events.push(`pause ${ms}`);
    },
    ...clock,
  });
  const seen: { isLoading: boolean; errorMessage?: string; shown: boolean }[] = [];
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      errorMessage: provider.errorMessage,
      shown: provider.webViewController !== undefined,
    }),
  );
  return { provider, session, sent, requests, writes, log, events, posted, seen };
}

/** A drawn web view: it records the scripts run in its page. */
function attachPage(provider: WebViewProvider, run?: (script: string) => Promise<void>) {
  const scripts: string[] = [];
  const controller = provider.webViewController;
  if (!controller) throw new Error('No web view was made');
  controller.attach({
    run: async (script) => {
      scripts.push(script);
      await run?.(script);
    },
  });
  const load = async (pageUrl: string | undefined) => {
    controller.pageStarted();
    controller.pageFinished(pageUrl);
    // Lets the script run that the finish started.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { scripts, controller, load };
}

const fields = (provider: WebViewProvider) => ({
  isLoading: provider.isLoading,
  errorMessage: provider.errorMessage,
  exchangeUsername: provider.exchangeUsername,
  exchangePassword: provider.exchangePassword,
  url: provider.url,
  loads: provider.webViewController?.url,
});

describe('WebViewProvider.init', () => {
  it('shows the page busy from its first frame, before it starts and before any answer', async () => {
    const { provider } = await setUp();
    expect(provider.isLoading).toBe(true);
    const done = new Promise<void>((resolve) =>
      provider.addListener(() => {
        if (!provider.isLoading) resolve();
      }),
    );
    provider.start();
    expect(provider.isLoading).toBe(true);
    await done;
    expect(fields(provider)).toMatchObject({ errorMessage: undefined, loads: SITE });
  });

  it('stores the system data, fetches the profile and notifications, then opens the site', async () => {
    const { provider, sent, requests, writes, seen } = await setUp();
    await provider.init();
    expect(sent).toEqual(['/api/systemapi', '/api/userapi', '/api/getNotifications']);
    expect(requests[1]).toEqual({
      url: 'https://wallet.test/api/userapi?user_id=17',
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
      ],
      body: { kind: 'none' },
    });
    expect(writes).toEqual([
      'withdraw_time_from=09:00',
      'withdraw_time_to=21:00',
      'whatsapp=+92 300 1234567',
    ]);
    expect(fields(provider)).toEqual({
      isLoading: false,
      errorMessage: undefined,
      exchangeUsername: 'zk-ali',
      exchangePassword: profile.ZKpassword,
      url: SITE,
      loads: SITE,
    });
    expect(provider.userProfile?.username).toBe('ali');
    expect(seen).toEqual([
      { isLoading: true, errorMessage: undefined, shown: false },
      { isLoading: false, errorMessage: undefined, shown: true },
    ]);
  });

  it('writes "null" for a system value the service leaves out', async () => {
    const { provider, writes } = await setUp({
      system: json(200, { data: [{ whatsapp: 923001234567 }] }),
    });
    await provider.init();
    expect(writes).toEqual([
      'withdraw_time_from=null',
      'withdraw_time_to=null',
      'whatsapp=923001234567',
    ]);
  });

  it.each<[string, Reply]>([
    ['a failure status', json(500, {})],
    ['no connection', new TypeError('Network request failed')],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['no "data"', json(200, {})],
    ['an empty "data"', json(200, { data: [] })],
  ])('goes on silently with the profile after %s for the system data', async (_case, system) => {
    const { provider, writes, log, sent } = await setUp({ system });
    await provider.init();
    expect(writes).toEqual([]);
    expect(log).toEqual(['No notifications found.']);
    expect(sent).toContain('/api/userapi');
    expect(provider.webViewController?.url).toBe(SITE);
  });

  it.each<[string, Partial<Record<TextKey, string>>]>([
    ['no user id', { token: 'tok-1' }],
    ['no token', { user_id: '17' }],
  ])('with %s shows "User not authenticated" and fetches nothing more', async (_case, stored) => {
    const { provider, sent } = await setUp({}, stored);
    await provider.init();
    expect(sent).toEqual(['/api/systemapi']);
    expect(fields(provider)).toMatchObject({
      isLoading: false,
      errorMessage: 'User not authenticated',
      loads: undefined,
    });
  });

  it.each<[string, Reply]>([
    ['a failure status', json(403, {})],
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is a list', json(200, [profile])],
    ['a value that is neither text nor null', json(200, { ...profile, URL: 5 })],
  ])('after %s for the profile shows "User profile is null"', async (_case, answer) => {
    const { provider, sent } = await setUp({ profile: answer });
    await provider.init();
    expect(sent).toContain('/api/getNotifications');
    expect(fields(provider)).toMatchObject({
      isLoading: false,
      errorMessage: 'User profile is null',
      loads: undefined,
    });
  });

  it('shows "Failed to get user data: " and the error when the session cannot be read', async () => {
    const provider = new WebViewProvider({
      api: apiOver(async () => systemData),
      screen: { mounted: true },
      automaticSubmits: freshSubmits(),
      log: () => undefined,
      openSession: () => Promise.reject(new Error('storage locked')),
      poster: { post: async () => undefined },
    });
    await provider.getUserDataAndProceed();
    expect(fields(provider)).toMatchObject({
      isLoading: false,
      errorMessage: 'Failed to get user data: storage locked',
    });
  });

  it('shows no web view and no error for a profile without a site address', async () => {
    const { provider } = await setUp({ profile: json(200, { ...profile, URL: null }) });
    await provider.init();
    expect(fields(provider)).toMatchObject({ isLoading: false, errorMessage: undefined });
    expect(provider.webViewController).toBeUndefined();
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['  JavaScript:alert(1)', 'javascript:'],
    ['data:text/html,<form>', 'data:'],
    ['blob:https://exchange.test/5b1c', 'blob:'],
    ['file:///sdcard/exchange.html', 'file:'],
    ['about:blank', 'about:'],
    ['exchange.test/login', 'scheme-less'],
  ])(
    'never loads the site address %s: the page fails and says why in the log',
    async (URL, scheme) => {
      const { provider, log } = await setUp({ profile: json(200, { ...profile, URL }) });
      await provider.init();
      expect(fields(provider)).toMatchObject({
        isLoading: false,
        errorMessage: 'Failed to get user data: The site address is not a web page',
        loads: undefined,
      });
      expect(log).toContain(`Refused to open the exchange site: a ${scheme} address`);
    },
  );

  it('logs a refused navigation inside the site by its scheme alone', async () => {
    const { provider, log } = await setUp();
    await provider.init();
    expect(provider.webViewController?.mayNavigateTo('tel:+923001234567')).toBe(false);
    expect(log.at(-1)).toBe('Refused a navigation in the exchange site to a tel: address');
  });

  it('opens the site whatever the profile status', async () => {
    const { provider } = await setUp({ profile: json(200, { ...profile, status: 'blocked' }) });
    await provider.init();
    expect(provider.webViewController?.url).toBe(SITE);
  });

  it.each<[string, Reply, string]>([
    ['a failure status', json(503, {}), 'Failed to load profile: 503'],
    ['no connection', new TypeError('Network request failed'), 'API error: Network request failed'],
    [
      'an answer that is a list',
      json(200, [profile]),
      'API error: The answer must be an object, not an array',
    ],
    [
      'a value that is neither text nor null',
      json(200, { ...profile, URL: 5 }),
      'API error: "URL" must be text, not an integer',
    ],
  ])('after %s for the profile says why and keeps no profile', async (_case, answer, text) => {
    const { provider } = await setUp({ profile: answer });
    await provider.fetchUserProfile('17', 'tok-1');
    expect(provider.errorMessage).toBe(text);
    expect(provider.userProfile).toBeUndefined();
  });

  it('shows why a profile fetch failed while it opens the site of the profile it had', async () => {
    const { provider } = await setUp({ profile: json(403, {}) });
    provider.userProfile = ZelkorModel.fromJson(profile);
    await provider.getUserDataAndProceed();
    expect(fields(provider)).toMatchObject({
      isLoading: false,
      errorMessage: 'Failed to load profile: 403',
      loads: SITE,
    });
  });

  it('clears an earlier error when it starts again', async () => {
    const { provider, seen } = await setUp();
    provider.errorMessage = 'User profile is null';
    await provider.getUserDataAndProceed();
    expect(seen[0]).toEqual({ isLoading: true, errorMessage: undefined, shown: false });
  });
});

describe('the web view of WebViewProvider', () => {
  async function opened(replies: Replies = {}) {
    const setup = await setUp(replies);
    await setup.provider.init();
    setup.seen.length = 0;
    return setup;
  }

  it('shows the progress while a page loads and runs the login script when it finishes', async () => {
    const { provider, seen } = await opened();
    const { controller, scripts } = attachPage(provider);
    controller.pageStarted();
    expect(seen).toEqual([{ isLoading: true, errorMessage: undefined, shown: true }]);
    controller.pageFinished('https://exchange.test/login');
    await Promise.resolve();
    expect(provider.isLoading).toBe(false);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain(`= ${scriptLiteral('zk-ali')};`);
    expect(scripts[0]).toContain(`= ${scriptLiteral(profile.ZKpassword)};`);
    expect(scripts[0]).toContain(`!== ${scriptLiteral('https://exchange.test')}`);
  });

  it('runs the script again after every page of the site, the one after the login included', async () => {
    const { provider } = await opened();
    const { load, scripts } = attachPage(provider);
    await load('https://exchange.test/login');
    await load('https://exchange.test/bets');
    await load('https://EXCHANGE.test:443/login?retry=1');
    expect(scripts).toHaveLength(3);
  });

  it.each([
    ['the site host followed by another domain', 'https://exchange.test.evil.example/login'],
    ['a look-alike host', 'https://exchange.testing.example/login'],
    ['a sub-domain of another site', 'https://exchange.evil.example/login'],
    ['a sub-domain of the site', 'https://www.exchange.test/login'],
    ['the site name as user info of another host', 'https://exchange.test@evil.example/'],
    ['another port', 'https://exchange.test:8443/login'],
    ['http: for an https: site', 'http://exchange.test/login'],
    ['a page whose address cannot be read', undefined],
    ['a blank page', 'about:blank'],
  ])('gives no script to %s', async (_case, pageUrl) => {
    const { provider } = await opened();
    const { load, scripts } = attachPage(provider);
    await load(pageUrl);
    expect(scripts).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  it.each([
    ['no exchange password', { ZKpassword: null }],
    ['no exchange user name', { ZKusername: null }],
  ])('runs no script and fails in nothing for a profile with %s', async (_case, change) => {
    const { provider } = await opened({ profile: json(200, { ...profile, ...change }) });
    const { load, scripts } = attachPage(provider);
    await load(SITE);
    await expect(provider.injectCredentials()).resolves.toBeUndefined();
    expect(scripts).toEqual([]);
  });

  it('runs no script when the site address has no origin that can be read for certain', async () => {
    const { provider } = await opened({
      profile: json(200, { ...profile, URL: 'https://exchange_test/login' }),
    });
    const { load, scripts } = attachPage(provider);
    await load('https://exchange_test/login');
    expect(scripts).toEqual([]);
  });

  it('changes nothing on the page and logs nothing when the script fails', async () => {
    const { provider, log, seen } = await opened();
    const { load } = attachPage(provider, () =>
      Promise.reject(new Error(`script ${profile.ZKpassword} failed`)),
    );
    await load(SITE);
    await new Promise((resolve) => setImmediate(resolve));
    expect(fields(provider)).toMatchObject({ isLoading: false, errorMessage: undefined });
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    expect(log).toEqual(['No notifications found.']);
  });

  it.each<[string, (provider: WebViewProvider) => void]>([
    ['the web view was put away', (provider) => provider.unloadWebView()],
    ['the site address has no origin', (provider) => (provider.url = 'https://exchange_test/')],
    ['the profile has no site address any more', (provider) => (provider.url = undefined)],
  ])('runs no script and no press when %s', async (_case, change) => {
    const { provider } = await opened();
    const { load, scripts, controller } = attachPage(provider);
    await load(SITE);
    scripts.length = 0;
    change(provider);
    await expect(provider.injectCredentials()).resolves.toBeUndefined();
    controller.pageMessage(READY_MESSAGE, SITE);
    await Promise.resolve();
    expect(scripts).toEqual([]);
  });

  it('does not reject when no web view is drawn to run the script in', async () => {
    const { provider } = await opened();
    provider.webViewController?.pageFinished(SITE);
    await expect(provider.injectCredentials()).rejects.toThrow('No web view is shown');
    expect(provider.isLoading).toBe(false);
  });

  it('starts the phone on a page of the site that empties its storage, then opens the site', async () => {
    const { provider } = await opened();
    const startPage = provider.webViewController?.startPage;
    expect(startPage?.baseUrl).toBe('https://exchange.test/');
    expect(startPage?.html).toContain(`var site = ${scriptLiteral(SITE)};`);
  });

  it('gives no start page to a site address without an origin that can be read for certain', async () => {
    const { provider } = await opened({
      profile: json(200, { ...profile, URL: 'https://exchange_test/login' }),
    });
    expect(provider.webViewController?.startPage).toBeUndefined();
  });
});

describe('the automatic login button presses of WebViewProvider', () => {
  const LOGIN_PAGE = 'https://exchange.test/login';
  const isPress = (script: string) => script.includes('delete window[');
  const nameIn = (script: string | undefined) =>
    /var submitName = (".*?");/.exec(script ?? '')?.[1];

  afterEach(() => jest.restoreAllMocks());

  async function session(automaticSubmits = freshSubmits(), replies: Replies = {}) {
    const setup = await setUp(replies, signedIn, automaticSubmits);
    await setup.provider.init();
    const page = attachPage(setup.provider);
    const presses = () => page.scripts.filter(isPress);
    const say = async (data: string, sourceUrl: string | undefined) => {
      page.controller.pageMessage(data, sourceUrl);
      await Promise.resolve();
    };
    const ask = () => say(READY_MESSAGE, LOGIN_PAGE);
    return { ...setup, ...page, nameIn, presses, say, ask };
  }

  it('presses at most three times per session, through pages without a login form', async () => {
    const { load, ask, presses } = await session();
    for (let attempt = 0; attempt < MAX_AUTOMATIC_SUBMITS + 3; attempt += 1) {
      await load(LOGIN_PAGE);
      await ask();
      await load('https://exchange.test/wrong-password');
    }
    expect(MAX_AUTOMATIC_SUBMITS).toBe(3);
    expect(presses()).toHaveLength(3);
  });

  it('runs no press for asks beyond the cap, however many one page sends', async () => {
    const { load, ask, presses } = await session();
    await load(LOGIN_PAGE);
    for (let message = 0; message < 10; message += 1) await ask();
    expect(presses()).toHaveLength(3);
  });

  it('names the kept press after the wall clock when given no clock, so no page of another run can guess it', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_712_345_678_901);
    const { provider } = await setUp({}, signedIn, freshSubmits(), {});
    await provider.init();
    const { load, scripts } = attachPage(provider);
    await load(LOGIN_PAGE);
    expect(nameIn(scripts[0])).toMatch(/^"zelkorSubmit_1712345678901_\d+"$/);
  });

  it('keeps one count of refusals across the web views of a user session, each under a name of its own', async () => {
    const submits = freshSubmits();
    const first = await session(submits);
    await first.load(LOGIN_PAGE);
    for (let message = 0; message < 4; message += 1) await first.ask();
    const second = await session(submits);
    await second.load(LOGIN_PAGE);
    await second.ask();
    expect([first.presses().length, second.presses().length]).toEqual([3, 0]);
    expect(first.nameIn(first.presses()[0])).toBe(first.nameIn(first.scripts[0]));
    expect(second.nameIn(second.scripts[0])).not.toBe(first.nameIn(first.scripts[0]));
  });

  it('never runs out for a login that goes through, however many web views log in', async () => {
    const submits = freshSubmits();
    const presses: number[] = [];
    for (let view = 0; view < MAX_AUTOMATIC_SUBMITS + 2; view += 1) {
      const each = await session(submits);
      await each.load(LOGIN_PAGE);
      await each.ask();
      await each.load('https://exchange.test/lobby');
      presses.push(each.presses().length);
    }
    expect(presses).toEqual([1, 1, 1, 1, 1]);
  });

  it('puts the web view away while its screen is hidden, and opens a fresh one when shown again', async () => {
    const { provider, load, ask, presses, controller, seen } = await session();
    await load(LOGIN_PAGE);
    await ask();
    await ask();

    provider.unloadWebView();
    expect(provider.webViewController).toBeUndefined();
    // What the gone web view still had under way presses nothing more.
    await ask();
    expect(presses()).toHaveLength(2);

    seen.length = 0;
    provider.reloadWebView();
    const fresh = provider.webViewController;
    expect(fresh).not.toBe(controller);
    expect(fresh?.url).toBe(SITE);
    expect(seen).toEqual([{ isLoading: false, errorMessage: undefined, shown: true }]);
    const again = attachPage(provider);
    await again.load(LOGIN_PAGE);
    for (let message = 0; message < 4; message += 1) {
      again.controller.pageMessage(READY_MESSAGE, LOGIN_PAGE);
      await Promise.resolve();
    }
    // The new web view goes on with the session's count: one refusal so far, two presses left.
    expect(again.scripts.filter((script) => script.includes('delete window['))).toHaveLength(2);
  });

  it.each<[string, (provider: WebViewProvider) => void]>([
    ['it was never put away', () => undefined],
    [
      'it was opened again already',
      (provider) => {
        provider.unloadWebView();
        provider.reloadWebView();
      },
    ],
  ])('opens nothing again when %s', async (_case, before) => {
    const { provider } = await session();
    before(provider);
    const shown = provider.webViewController;
    provider.reloadWebView();
    expect(shown?.url).toBe(SITE);
    expect(provider.webViewController).toBe(shown);
  });

  it('opens the site once when its screen is hidden and shown again while the profile loads', async () => {
    const { provider } = await setUp();
    const loading = provider.init();
    provider.unloadWebView();
    expect(provider.isLoading).toBe(true);
    await loading;
    const opened = provider.webViewController;
    provider.reloadWebView();
    expect(opened?.url).toBe(SITE);
    expect(provider.webViewController).toBe(opened);
  });

  it.each<[string, Replies]>([
    [
      'a site address that is no web page',
      { profile: json(200, { ...profile, URL: 'about:blank' }) },
    ],
    ['a profile that failed to load', { profile: json(500, {}) }],
  ])('keeps the error page of %s as it is when hidden and shown again', async (_case, replies) => {
    const { provider } = await setUp(replies);
    await provider.init();
    const page = fields(provider);
    provider.unloadWebView();
    expect(() => provider.reloadWebView()).not.toThrow();
    expect(fields(provider)).toEqual(page);
    expect(provider.webViewController).toBeUndefined();
  });

  type Session = Awaited<ReturnType<typeof session>>;
  const EVIL_PAGE = 'https://evil.example/';
  const showing = (pageUrl: string | undefined) => (page: Session) => page.load(pageUrl);
  const loadingNext = async ({ controller }: Session) => controller.pageStarted();
  const putAway = async ({ load, provider }: Session) => {
    await load(LOGIN_PAGE);
    provider.unloadWebView();
  };
  const without = (field: 'ZKusername' | 'ZKpassword'): Replies => ({
    profile: json(200, { ...profile, [field]: null }),
  });

  interface Ask {
    source: string | undefined;
    put: (page: Session) => Promise<void>;
    data?: string;
    replies?: Replies;
    /** The presses that the site's own login page gets when it asks afterwards. */
    later?: number;
  }

  // A frame that a page made itself (about:blank, about:srcdoc) posts from an address with no origin.
  it.each<[string, Ask]>([
    ['another message', { data: 'submit', source: LOGIN_PAGE, put: showing(LOGIN_PAGE) }],
    [
      'an ask from a frame of another origin',
      { source: 'https://ads.example/', put: showing(LOGIN_PAGE) },
    ],
    ['an ask whose source is unknown', { source: undefined, put: showing(LOGIN_PAGE) }],
    ['an ask while the next page loads', { source: LOGIN_PAGE, put: loadingNext }],
    [
      'an ask from a frame without an origin while the next page loads',
      { source: 'about:blank', put: loadingNext },
    ],
    [
      'an ask in a page whose address cannot be read',
      { source: LOGIN_PAGE, put: showing(undefined) },
    ],
    ['an ask in a page of another origin', { source: EVIL_PAGE, put: showing(EVIL_PAGE) }],
    [
      'an ask naming the site from a page of another origin',
      { source: LOGIN_PAGE, put: showing(EVIL_PAGE) },
    ],
    [
      'an ask from a frame without an origin in a page of another origin',
      { source: 'about:srcdoc', put: showing(EVIL_PAGE) },
    ],
    ['an ask from a web view that was put away', { source: LOGIN_PAGE, put: putAway }],
    // Without the credentials nothing is ever pressed, by that page or a later one.
    [
      'an ask with no exchange user name',
      { replies: without('ZKusername'), source: LOGIN_PAGE, put: showing(LOGIN_PAGE), later: 0 },
    ],
    [
      'an ask with no exchange password',
      { replies: without('ZKpassword'), source: LOGIN_PAGE, put: showing(LOGIN_PAGE), later: 0 },
    ],
  ])(
    'runs no press and uses up no press for %s, once or many times',
    async (
      _case,
      { source, put, data = READY_MESSAGE, replies = {}, later = MAX_AUTOMATIC_SUBMITS },
    ) => {
      for (const times of [1, 5]) {
        const page = await session(freshSubmits(), replies);
        await put(page);
        for (let message = 0; message < times; message += 1) await page.say(data, source);
        expect(page.presses()).toEqual([]);
        // Then the site's own login page asks, in a fresh web view where the old one was put away.
        page.provider.reloadWebView();
        const next = attachPage(page.provider);
        await next.load(LOGIN_PAGE);
        for (let message = 0; message < 5; message += 1) {
          next.controller.pageMessage(READY_MESSAGE, LOGIN_PAGE);
          await Promise.resolve();
        }
        expect(next.scripts.filter(isPress)).toHaveLength(later);
      }
    },
  );

  it('takes the origin of the page that asks, as the phone reports it', async () => {
    const { load, say, presses } = await session();
    await load(LOGIN_PAGE);
    await say(READY_MESSAGE, 'https://exchange.test');
    expect(presses()).toHaveLength(1);
  });

  it('counts a press whose script fails, and lets it change nothing', async () => {
    const setup = await setUp();
    await setup.provider.init();
    const controller = setup.provider.webViewController;
    const runs: string[] = [];
    controller?.attach({
      run: async (script) => {
        runs.push(script);
        throw new Error('No web view is shown');
      },
    });
    controller?.pageFinished(LOGIN_PAGE);
    for (let message = 0; message < 5; message += 1) {
      controller?.pageMessage(READY_MESSAGE, LOGIN_PAGE);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(runs.filter((script) => script.includes('delete window['))).toHaveLength(3);
    expect(setup.provider.errorMessage).toBeUndefined();
  });
});

describe('WebViewProvider._fetchAndShowNotifications', () => {
  const NOW_SECONDS = 1_700_000_123;
  const items = (...list: JsonValue[]) => json(200, { data: list });
  const posted = (id: number, body: string) => [`post ${id} ${body}`, 'pause 500'];

  it.each<[string, Reply, string[], string[]]>([
    ['a status other than 200', json(401, {}), [], ['API Error: 401']],
    ['"data" absent', json(200, {}), [], ['No notifications found.']],
    ['"data" null', json(200, { data: null }), [], ['No notifications found.']],
    ['"data" empty', items(), [], ['No notifications found.']],
    [
      '"data" an object',
      json(200, { data: {} }),
      [],
      ['Manual notification error: "data" must be an array, not an object'],
    ],
    [
      'six items',
      items(...[1, 2, 3, 4, 5, 6].map((id) => ({ id, description: `n${id}` }))),
      [1, 2, 3, 4, 5].flatMap((id) => posted(id, `n${id}`)),
      [],
    ],
    [
      'items without usable text, posted all the same',
      items(
        { id: 1 },
        { id: 2, description: '' },
        { id: 3, description: null },
        { id: 4, description: 7 },
      ),
      [
        ...posted(1, 'No description'),
        ...posted(2, ''),
        ...posted(3, 'No description'),
        ...posted(4, '7'),
      ],
      [],
    ],
    [
      'items without an id in the same second',
      items({ description: 'a' }, { id: null, description: 'b' }),
      [...posted(NOW_SECONDS, 'a'), ...posted(NOW_SECONDS, 'b')],
      [],
    ],
    [
      'a text id on an item without text, its number read first',
      items({ id: 1, description: 'a' }, { id: '2' }, { id: 3, description: 'c' }),
      posted(1, 'a'),
      ['Manual notification error: The notification "id" must be an integer, not text'],
    ],
    [
      'an item that is not an object',
      items({ id: 1, description: 'a' }, 'text'),
      posted(1, 'a'),
      ['Manual notification error: A notification must be an object, not text'],
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      [],
      ['Manual notification error: Network request failed'],
    ],
    [
      'a body that is not JSON',
      { status: 200, text: 'oops' },
      [],
      ['Manual notification error: The answer is not JSON (it begins with "o")'],
    ],
  ])('with %s', async (_case, answer, expectedEvents, expectedLog) => {
    const { provider, events, log, requests } = await setUp({ notifications: answer });
    await provider._fetchAndShowNotifications();
    expect(requests.map((request) => [request.url, request.method])).toEqual([
      ['https://wallet.test/api/getNotifications?user_id=17', 'POST'],
    ]);
    expect(events).toEqual(expectedEvents);
    expect(log).toEqual(expectedLog);
  });

  it('posts on the basic channel as "Zelkor App" with the small icon', async () => {
    const { provider, posted: shown } = await setUp({
      notifications: items({ id: 9, description: 'Deposit approved' }),
    });
    await provider._fetchAndShowNotifications();
    expect(shown).toEqual([
      {
        id: 9,
        title: 'Zelkor App',
        body: 'Deposit approved',
        channelId: 'basic_channel',
        color: '#4CAF50',
        smallIcon: 'resource://drawable/not',
      },
    ]);
  });

  it.each<[string, Partial<Record<TextKey, string>>]>([
    ['no user id', { token: 'tok-1' }],
    ['no token', { user_id: '17' }],
  ])('with %s logs "User ID or Token is null" and sends nothing', async (_case, stored) => {
    const { provider, log, sent } = await setUp({}, stored);
    await provider._fetchAndShowNotifications();
    expect(log).toEqual(['User ID or Token is null']);
    expect(sent).toEqual([]);
  });

  describe('stop with their page and with the session', () => {
    const three = () =>
      items({ id: 1, description: 'a' }, { id: 2, description: 'b' }, { id: 3, description: 'c' });

    async function showing(
      answer: () => Promise<Answer>,
      onPause: (provider: WebViewProvider) => Promise<void>,
    ) {
      const { session } = await setUp();
      const shown: number[] = [];
      const provider: WebViewProvider = new WebViewProvider({
        api: apiOver(answer),
        screen: { mounted: true },
        automaticSubmits: freshSubmits(),
        log: () => undefined,
        openSession: async () => session.store,
        poster: { post: async ({ id }) => void shown.push(id) },
        pause: () => onPause(provider),
      });
      return { provider, session, shown };
    }

    it.each<[string, (provider: WebViewProvider, store: SessionStore) => Promise<void>]>([
      ['the page is gone', async (provider) => provider.dispose()],
      ['the user logged out', (_provider, store) => store.clearAll()],
      ['another user logged in', (_provider, store) => store.writeText('token', 'tok-2')],
    ])('post nothing more once %s during the pause after a post', async (_case, end) => {
      const set = await showing(
        async () => three(),
        async () => end(set.provider, set.session.store),
      );
      await set.provider._fetchAndShowNotifications();
      expect(set.shown).toEqual([1]);
    });

    it.each<[string, (provider: WebViewProvider, store: SessionStore) => Promise<void>]>([
      ['the page is gone', async (provider) => provider.dispose()],
      ['the user logged out', (_provider, store) => store.clearAll()],
    ])('post nothing of a late answer once %s', async (_case, end) => {
      let answer: (reply: Answer) => void = () => undefined;
      const set = await showing(
        () => new Promise((resolve) => (answer = resolve)),
        async () => undefined,
      );
      const showingThem = set.provider._fetchAndShowNotifications();
      await new Promise(setImmediate);
      await end(set.provider, set.session.store);
      answer(three());
      await showingThem;
      expect(set.shown).toEqual([]);
    });
  });

  it('keeps the notifications already posted when posting one fails', async () => {
    const { session } = await setUp();
    const log: string[] = [];
    const shown: number[] = [];
    const provider = new WebViewProvider({
      api: apiOver(async () => items({ id: 1, description: 'a' }, { id: 2, description: 'b' })),
      screen: { mounted: true },
      automaticSubmits: freshSubmits(),
      log: (line) => log.push(line),
      openSession: async () => session.store,
      poster: {
        post: async ({ id }) => {
          if (id === 2) throw new Error('channel gone');
          shown.push(id);
        },
      },
      pause: async () => undefined,
    });
    await provider._fetchAndShowNotifications();
    expect(shown).toEqual([1]);
    expect(log).toEqual(['Manual notification error: channel gone']);
  });
});
