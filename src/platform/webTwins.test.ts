/*
 * Checks that the browser forms of background work and app settings complete without throwing and
 * log one line per call. A silent spy replaces `console.log` for each test, so the calls are
 * counted and nothing is printed.
 */
import { appSettings } from './appSettings.web';
import { backgroundWork } from './backgroundWork.web';

describe('browser twins without a browser counterpart', () => {
  let log: jest.SpyInstance;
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
