import { siteOrigin } from './siteOrigin';

describe('siteOrigin', () => {
  it.each([
    ['https://exchange.test/login?next=/bets#top', 'https://exchange.test'],
    ['HTTPS://Exchange.TEST', 'https://exchange.test'],
    ['https://exchange.test:443/', 'https://exchange.test'],
    ['http://exchange.test:80', 'http://exchange.test'],
    ['http://127.0.0.1:19080/exchange/', 'http://127.0.0.1:19080'],
    ['https://exchange.test:8443/', 'https://exchange.test:8443'],
    ['https://user:pa@ss@exchange.test/', 'https://exchange.test'],
    ['https://exchange.test\\@evil.example/', 'https://exchange.test'],
    ['https://evil.example#@exchange.test/', 'https://evil.example'],
    ['  https://exchange.test/\n', 'https://exchange.test'],
    ['https://exchange.test.evil.example/', 'https://exchange.test.evil.example'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
  ])('reads %j as %s', (address, origin) => {
    expect(siteOrigin(address)).toBe(origin);
  });

  it.each([
    ['no scheme', 'exchange.test/login'],
    ['a scheme without an origin of its own', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/exchange.html'],
    ['a data address', 'data:text/html,<form>'],
    ['an empty host', 'https:///login'],
    ['a port out of range', 'https://exchange.test:70000/'],
    ['a host with percent escapes', 'https://exchange%2etest/'],
    ['a host outside ASCII', 'https://exchänge.test/'],
    ['a blank inside the host', 'https://exchange .test/'],
    ['the empty text', ''],
  ])('reads no origin from %s', (_case, address) => {
    expect(siteOrigin(address)).toBeUndefined();
  });

  it.each([
    'https://exchange.test/',
    'HTTP://EXCHANGE.TEST:0080/a',
    'https://a@b@exchange.test:443/',
    'https://exchange.test\\@evil.example/',
    'https://evil.example?@exchange.test/',
    'https://ex\tchange.test/',
    'https://exchange.test.:443/',
    'http://0x7f.1/',
    'http://2130706433/',
    'http://127.0.0.01/',
    'http://127.0.0.1./',
    'http://1.2.3.4.5/',
    'https://exchange.test:/',
  ])('never reads another origin than a browser would from %j', (address) => {
    const origin = siteOrigin(address);
    if (origin !== undefined) expect(origin).toBe(new URL(address).origin);
  });
});
