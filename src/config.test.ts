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

  it('allows plain http to a development build', () => {
    const read = readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.2.2:8080/' }, false);
    expect(read.serviceBaseUrl).toBe('http://10.0.2.2:8080/');
  });
});
