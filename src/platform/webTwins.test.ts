/*
 * Checks the browser versions of background work, app settings and the exchange session's end. The
 * first two are observed through a silenced `console.log`, the last through a replaced
 * `window.location` and a counted callback.
 */
import { appSettings } from './appSettings.web';
import { backgroundWork } from './backgroundWork.web';
import { endExchangeSession, noteExchangeFrameOpened } from './exchangeSession.web';

describe('browser twins without a browser counterpart', () => {
  let log: jest.SpyInstance;
  // A new spy for each test keeps the counts of one line apart.
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(() => log.mockRestore());

  it('registers no background work and says so in one line', async () => {
    await backgroundWork.registerPeriodic('2min-notification', { minimumIntervalMinutes: 15 });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('"2min-notification"');
  });

  it('has no settings page to open and says so in one line', async () => {
    await appSettings.open();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('the end of the exchange session (browser build)', () => {
  it('goes on in the page until an exchange frame has opened in it, then starts the page anew', () => {
    const reload = jest.fn();
    // The whole `location` object is replaced so that `reload` can be counted without reloading
    // anything.
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
    const goOn = jest.fn();

    // This call must come before `noteExchangeFrameOpened`, which changes what ending the session
    // does.
    endExchangeSession(goOn);
    expect([goOn.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0]);

    noteExchangeFrameOpened();
    endExchangeSession(goOn);
    // The counts add up over both calls: `goOn` stays at 1, so the second call only reloaded.
    expect([goOn.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1]);
  });
});
