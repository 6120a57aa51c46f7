/*
 * Checks how environment variables and command line arguments become settings: the defaults, a
 * full set of overrides, and the values that must be refused. Every test passes in its own object
 * or array, so nothing depends on the variables of the shell that runs it.
 */
import { resolve } from 'node:path';

import { readCliArguments, readCliSettings } from './cliSettings';

describe('readCliSettings', () => {
  it('has defaults that stay off the ports of Expo', () => {
    // toEqual treats an undefined property like an absent one, so maxWithdrawal, undefined here,
    // need not be listed.
    expect(readCliSettings({}, 'demo/.data')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      secondOriginPort: 8090,
      dataDir: resolve('demo/.data'),
      webRoot: undefined,
      registrationActive: false,
      adminPassword: undefined,
    });
  });

  it('takes every setting from the environment', () => {
    const settings = readCliSettings(
      {
        DEMO_HOST: '0.0.0.0',
        DEMO_PORT: '9000',
        DEMO_SECOND_PORT: '0',
        DEMO_DATA_DIR: '/tmp/data',
        DEMO_WEB_ROOT: '/tmp/web',
        DEMO_REGISTRATION_ACTIVE: 'TRUE',
        DEMO_ADMIN_PASSWORD: 'a-long-password',
        DEMO_MAX_WITHDRAWAL: '250000',
      },
      'unused',
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      secondOriginPort: 0,
      dataDir: '/tmp/data',
      webRoot: '/tmp/web',
      registrationActive: true,
      adminPassword: 'a-long-password',
      maxWithdrawal: 250000,
    });
  });

  // Number('1e6') would be a valid 1000000; it is refused because the check is on the digits of
  // the text.
  it.each([
    ['DEMO_PORT', 'http'],
    ['DEMO_PORT', '70000'],
    ['DEMO_SECOND_PORT', '-1'],
    ['DEMO_REGISTRATION_ACTIVE', 'maybe'],
    ['DEMO_MAX_WITHDRAWAL', '0'],
    ['DEMO_MAX_WITHDRAWAL', '1e6'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // at fault.
    expect(() => readCliSettings({ [name]: value }, 'demo/.data')).toThrow(name);
  });
});

describe('readCliArguments', () => {
  it.each([
    [[], false],
    [['--reset'], true],
  ])('reads %j as a reset: %s', (args, reset) => {
    expect(readCliArguments(args)).toEqual({ reset });
  });

  it.each([[['--wipe']], [['reset']]])('refuses %j', (args) => {
    expect(() => readCliArguments(args)).toThrow();
  });
});
