import * as fc from 'fast-check';

import { loginScript } from '../exchange/loginScript';
import { siteOrigin } from '../exchange/siteOrigin';
import type { LocalNotification } from '../platform/notifications.types';
import { apiOver } from '../testing/apiOver';
import { routedTransport, RUNS, storedSession } from '../testing/fuzzHarness';
import { replyFor } from '../testing/generatedAnswers';
import { expectNamed, prefixed } from '../testing/namedTexts';
import { notificationsShape, systemDataShape, userDataShape } from '../testing/requestShapes';
import { seededSession } from '../testing/seededSession';
import { sessionDeps } from '../testing/sessionDeps';

import { WebViewProvider } from './WebViewProvider';

const LINES = [
  'User ID or Token is null',
  /^API Error: \d+$/,
  'No notifications found.',
  prefixed('Manual notification error: '),
  /^Refused to open the exchange site: a (?:[a-z][a-z0-9+.-]*:|scheme-less) address$/,
];

/**
 * Runs a login script against a drawn page of the app's web view whose one form holds a user
 * name field, a password field and a login button.
 */
function filledBy(script: string, origin: string): Record<string, string> {
  const filled: Record<string, string> = {};
  const form = { isConnected: true, getAttribute: () => null, elements: [] as object[] };
  const box = { left: 0, top: 0, right: 100, bottom: 20, width: 100, height: 20 };
  const control = { form, name: '', id: '', parentElement: null, getAttribute: () => null };
  // Assigned, not spread: a spread here would turn the value setter into a plain field.
  const field = (name: string, type: string) =>
    Object.assign(
      {
        set value(value: string) {
          filled[name] = value;
        },
      },
      control,
      {
        tagName: 'INPUT',
        type,
        name,
        labels: [],
        matches: (selector: string) => selector === `input[name="${name}"]`,
        closest: () => null,
        getBoundingClientRect: () => box,
        getClientRects: () => [box],
        dispatchEvent: () => true,
      },
    );
  const button = {
    ...control,
    tagName: 'BUTTON',
    type: 'submit',
    textContent: 'Log in',
    value: '',
  };
  form.elements = [field('username', 'text'), field('password', 'password'), button];
  const document = { forms: [form], querySelectorAll: () => [] };
  const window = {
    location: { origin },
    getComputedStyle: () => ({ display: 'block', visibility: 'visible' }),
    pageXOffset: 0,
    pageYOffset: 0,
    ReactNativeWebView: { postMessage: () => undefined },
  };
  // Compiled and run as the page would: a broken literal fails here.
  new Function('window', 'document', 'Event', 'setTimeout', script)(
    window,
    document,
    class {},
    () => undefined,
  );
  return filled;
}

describe('WebViewProvider over generated answers', () => {
  it('init ends in the site, no site, or one of its error texts, and logs only its lines', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedSession,
        replyFor(systemDataShape),
        replyFor(userDataShape),
        replyFor(notificationsShape),
        async (stored, system, profile, notifications) => {
          const session = await seededSession(stored);
          const log: string[] = [];
          const posted: LocalNotification[] = [];
          const provider = new WebViewProvider({
            api: apiOver(
              routedTransport({
                'api/systemapi': system,
                'api/userapi': profile,
                'api/getNotifications': notifications,
              }),
            ),
            screen: { mounted: true },
            ...sessionDeps(),
            openSession: async () => session.store,
            log: (line) => void log.push(line),
            poster: { post: async (notification) => void posted.push(notification) },
            pause: async () => undefined,
            now: () => 1_700_000_123_456,
          });

          await provider.init();

          expect(provider.isLoading).toBe(false);
          expectNamed(log, LINES);
          expect(posted.length).toBeLessThanOrEqual(5);
          expect(
            posted.every(({ id, body }) => Number.isInteger(id) && typeof body === 'string'),
          ).toBe(true);
          expectNamed(
            [provider.errorMessage ?? ''],
            [
              '',
              'User not authenticated',
              'User profile is null',
              prefixed('Failed to get user data: '),
              'Failed to get user data: The site address is not a web page',
            ],
            'error message',
          );
          const controller = provider.webViewController;
          expect(controller !== undefined).toBe(
            provider.errorMessage === undefined && provider.url !== undefined,
          );
          const { url, exchangeUsername, exchangePassword } = provider;
          if (controller === undefined || url === undefined) return;

          const scripts: string[] = [];
          controller.attach({ run: async (script) => void scripts.push(script) });
          controller.pageFinished(url);
          await new Promise(setImmediate);

          const origin = siteOrigin(url);
          const loggedIn = exchangeUsername !== undefined && exchangePassword !== undefined;
          expect(scripts).toHaveLength(loggedIn && origin !== undefined ? 1 : 0);
          if (scripts[0] === undefined || origin === undefined) return;
          expect(filledBy(scripts[0], origin)).toEqual({
            username: exchangeUsername,
            password: exchangePassword,
          });
        },
      ),
      RUNS,
    );
  });

  it('the login script carries any exchange credentials from the profile unchanged', () => {
    const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
    const origin = 'https://exchange.test';
    fc.assert(
      fc.property(anyText, anyText, (username, password) => {
        const script = loginScript({ username, password, origin, submitName: 'k' });
        expect(filledBy(script, origin)).toEqual({ username, password });
      }),
      RUNS,
    );
  });

  it('reads the origin of any profile site address, or none', () => {
    const address = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.string(),
      fc.string({ unit: 'binary' }).map((rest) => `https://${rest}`),
    );
    fc.assert(
      fc.property(address, (url) => {
        const origin = siteOrigin(url);
        if (origin !== undefined) expect(origin).toMatch(/^https?:\/\/[^/?#@\s]+$/);
      }),
      RUNS,
    );
  });
});
