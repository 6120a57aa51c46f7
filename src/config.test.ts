/*
 * Checks how address settings are defaulted, derived and refused. Each test hands `readSettings` a
 * literal source and a production flag, so these results do not depend on the environment.
 * Importing the module still builds its `settings` constant from `process.env`, and an address
 * refused there would throw before any test ran.
 */
import { readSettings, SettingsError } from './config';

describe('readSettings', () => {
  it('takes the defaults and derives the alternate address and the privacy page', () => {
    expect(readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: 'https://wallet.example/' }, true)).toEqual(
      {
        serviceBaseUrl: 'https://wallet.example/',
        alternateServiceBaseUrl: 'https://wallet.example/',
        clickToChatBase: 'https://wa.me/',
        privacyPolicyUrl: 'https://wallet.example/privacy_policy/',
      },
    );
  });

  // The slash rule looks at the raw text, because the URL parser would supply a missing final "/"
  // itself. The ftp row parses and ends in "/", so it is the scheme check that refuses it.
  it.each([
    ['an address without the final "/"', 'https://wallet.example', false],
    ['plain http in a production build', 'http://wallet.example/', true],
    ['something that is no address', 'wallet', false],
    ['another scheme', 'ftp://wallet.example/', false],
  ])('refuses %s', (_case, address, production) => {
    expect(() => readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: address }, production)).toThrow(
      SettingsError,
    );
  });

  it.each(['http://127.0.0.1:8080/', 'http://localhost:8080/', 'http://[::1]:8080/'])(
    'lets a production build use plain http on loopback: %s',
    (address) => {
      expect(readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: address }, true).serviceBaseUrl).toBe(
        address,
      );
    },
  );

  it.each([
    ['the top of the loopback range', 'http://127.255.255.254/', true],
    ['a short numeric loopback address', 'http://127.1/', true],
    ['the long form of [::1]', 'http://[0:0:0:0:0:0:0:1]/', true],
    ['localhost in capitals', 'http://LOCALHOST/', true],
    ['a name that begins with 127.', 'http://127.evil.example/', false],
    ['a name made of a loopback address and more', 'http://127.0.0.1.evil.example/', false],
    ['a name that ends in localhost', 'http://evil-localhost/', false],
    ['a subdomain of localhost', 'http://localhost.evil.example/', false],
    ['an address next to the loopback range', 'http://128.0.0.1/', false],
    ['an IPv4-mapped loopback address', 'http://[::ffff:127.0.0.1]/', false],
    ['the unspecified address', 'http://0.0.0.0/', false],
    ['a user part that names loopback', 'http://127.0.0.1@evil.example/', false],
  ])('plain http in a production build to %s (%s) is allowed: %s', (_case, address, allowed) => {
    const read = () => readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: address }, true);
    // The address comes back as it was given, so the short form is not expanded in the result.
    if (allowed) expect(read().serviceBaseUrl).toBe(address);
    else expect(read).toThrow(SettingsError);
  });

  it('allows plain http to a development build', () => {
    const read = readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.2.2:8080/' }, false);
    expect(read.serviceBaseUrl).toBe('http://10.0.2.2:8080/');
  });
});
