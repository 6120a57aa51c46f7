/*
 * Checks that requests sent ahead of the first screen are taken over by that screen's state
 * objects instead of being sent twice. `begin` starts them on a wire that holds each answer, a
 * provider is then made and started, and `answerNext` releases the answers one by one. The list of
 * paths is the main evidence: a takeover adds nothing to it, while a request the screen had to
 * make itself appears as a further entry. `begin` has to come before the provider's `start`, or
 * there is nothing to take over.
 */
import type { Answer, BuiltRequest } from '../api/http.types';
import type { TextKey } from '../session/SessionKeys';
import { fakeScreenContext } from '../testing/fakeScreenContext';
import { json } from '../testing/fixedAnswers';
import { testServices } from '../testing/testServices';

import { LoginProvider } from './LoginProvider';
import { WebViewProvider } from './WebViewProvider';

const signedIn = { user_id: '17', token: 'tok-1' };
const ANSWERS: Record<string, Answer> = {
  '/api/getnotifications': json(200, { data: [{ image: 'a.png', link_url: 'https://a.test/' }] }),
  '/api/systemapi': json(200, {
    data: [{ whatsapp: '+92 300', withdraw_time_from: '09:00', withdraw_time_to: '21:00' }],
  }),
  '/api/userapi': json(200, { Username: 'ali', URL: 'https://exchange.test/' }),
  '/api/getNotifications': json(200, { data: [] }),
};

/** A wire that holds every answer until the test lets the oldest held one through. */
async function heldWire(
  stored: Partial<Record<TextKey, string>> = signedIn,
  answers: Record<string, Answer> = ANSWERS,
) {
  // A queue in sending order: `answerNext` releases from the front, so a test controls which
  // request is answered next.
  const held: (() => void)[] = [];
  const fakes = await testServices({
    stored,
    answer: (request: BuiltRequest) =>
      new Promise<Answer>((resolve, reject) => {
        const path = new URL(request.url).pathname;
        held.push(() => {
          // A path without an entry in the table is rejected like a lost connection, which is how
          // a test makes one request fail.
          const answer = answers[path];
          if (answer) resolve(answer);
          else reject(new Error('connection refused'));
        });
      }),
  });
  const paths = () => fakes.sent.map((request) => new URL(request.url).pathname);
  // A timer runs after the promise callbacks already queued, so a chain of awaits gets as far as
  // it can before the test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The first wait lets a request that is still being prepared reach the queue; the second lets
  // its answer take effect, including sending the next request. With nothing held, the release
  // does nothing.
  const answerNext = async () => {
    await settle();
    held.shift()?.();
    await settle();
  };
  const homePage = () =>
    new WebViewProvider({ ...fakes.services, screen: { mounted: true }, pause: async () => {} });
  const loginScreen = () =>
    new LoginProvider({ ...fakes.services, screen: fakeScreenContext().context });
  return { ...fakes, paths, answerNext, settle, homePage, loginScreen };
}

describe('the first screen’s requests sent as the screen is chosen', () => {
  it('sends the login screen’s two requests at once, and the screen takes them over', async () => {
    const wire = await heldWire({});
    wire.services.startUp.begin('Login');
    expect(wire.paths()).toEqual(['/api/getnotifications', '/api/systemapi']);

    const screen = wire.loginScreen();
    // The two opening requests are taken by different objects: `screen` takes the banner and this
    // one the system data. Answers are therefore shared through the services, not tied to one
    // provider.
    const appWide = wire.loginScreen();
    screen.start();
    void appWide.fetchAndSaveData();
    // Busy from the start until the banner's answer, which was on its way before the screen.
    expect(screen.isLoading).toBe(true);
    await wire.answerNext();
    await wire.answerNext();
    expect(screen.isLoading).toBe(false);
    expect(screen.images).toEqual(['a.png']);
    expect(await wire.session.store.readText('whatsapp')).toBe('+92 300');
    expect(wire.paths()).toHaveLength(2);
  });

  it('sends the home page’s requests one after the other, each once its forerunner answered', async () => {
    const wire = await heldWire();
    wire.services.startUp.begin('Main');
    await wire.settle();
    // Only the first request is out, because the profile waits for the system data to settle and
    // the notifications wait for the profile.
    expect(wire.paths()).toEqual(['/api/systemapi']);

    const page = wire.homePage();
    page.start();
    await wire.answerNext();
    expect(wire.paths()).toEqual(['/api/systemapi', '/api/userapi']);
    await wire.answerNext();
    expect(wire.paths()).toEqual(['/api/systemapi', '/api/userapi', '/api/getNotifications']);
    await wire.answerNext();

    expect(page.errorMessage).toBeUndefined();
    expect(page.url).toBe('https://exchange.test/');
    expect(page.isLoading).toBe(false);
    expect(await wire.session.store.readText('withdraw_time_to')).toBe('21:00');
    expect(wire.paths()).toHaveLength(3);
  });

  it('hands each answer over once: a later page sends its own', async () => {
    const wire = await heldWire();
    wire.services.startUp.begin('Main');
    const first = wire.homePage();
    first.start();
    for (let step = 0; step < 3; step += 1) await wire.answerNext();

    const again = wire.homePage();
    again.start();
    await wire.answerNext();
    // The first page used up entries 0 to 2, so the slice starts with the second page's own
    // requests. One release answers its system data, which lets its profile request out.
    expect(wire.paths().slice(3)).toEqual(['/api/systemapi', '/api/userapi']);
  });

  // `storedUser` needs both texts and gives undefined if either is missing, so the chain ends
  // after the system data without sending a profile request.
  it.each([
    ['no user id stored', { token: 'tok-1' }, 'User not authenticated'],
    ['no token stored', { user_id: '17' }, 'User not authenticated'],
  ])('with %s, sends the system data alone, as the page would', async (_, stored, shown) => {
    const wire = await heldWire(stored);
    wire.services.startUp.begin('Main');
    const page = wire.homePage();
    page.start();
    await wire.answerNext();
    await wire.settle();
    expect(wire.paths()).toEqual(['/api/systemapi']);
    expect(page.errorMessage).toBe(shown);
  });

  it('drops the answers nobody took when another first screen is chosen', async () => {
    const wire = await heldWire();
    wire.services.startUp.begin('Main');
    // This replaces the slots while the home page's system data is still held. When that answer
    // arrives, `still()` is false and the profile step returns undefined; the notifications step
    // then stops as well.
    wire.services.startUp.begin('Login');
    await wire.answerNext();
    await wire.answerNext();
    await wire.answerNext();
    // The home page's chain stops: no profile or notifications of a screen that is not shown.
    expect(wire.paths()).toEqual(['/api/systemapi', '/api/getnotifications', '/api/systemapi']);

    const page = wire.homePage();
    page.start();
    await wire.settle();
    // The slots now belong to the login screen, so the page finds none for its system data and
    // sends the request itself.
    expect(wire.paths().slice(3)).toEqual(['/api/systemapi']);
  });

  it('gives a request sent ahead that failed to its taker, who reports it as its own', async () => {
    // Taking the banner's path out of the table makes that request, and no other, fail.
    const { '/api/getnotifications': _refused, ...others } = ANSWERS;
    const wire = await heldWire({}, others);
    wire.services.startUp.begin('Login');
    const screen = wire.loginScreen();
    screen.start();
    await wire.answerNext();
    expect(screen.isLoading).toBe(false);
    // A single line: the sender ignores the failure silently, and only the screen that took the
    // answer reports it.
    expect(wire.log).toEqual(['Error fetching notification: connection refused']);
  });
});
