import { URL as BrowserURL } from 'node:url';

import { siteOrigin } from './siteOrigin';

// Node's parser follows the same URL standard as browsers; the app's own URL class does not.
function browserReading(address: string): string {
  try {
    return new BrowserURL(address).origin;
  } catch {
    return 'invalid';
  }
}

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
    if (origin !== undefined) expect(origin).toBe(browserReading(address));
  });

  // What a browser reads, beside what the rule reads: an origin only where the browser reads the
  // same one; "null" is an origin no page of the site can have.
  it.each([
    [
      'a data page that holds the site address',
      'data:text/html,https://exchange.test/',
      'null',
      undefined,
    ],
    [
      'a script address that holds the site address',
      'javascript:https://exchange.test/',
      'null',
      undefined,
    ],
    [
      'a script address written like an authority',
      'javascript://exchange.test/%0aalert(1)',
      'null',
      undefined,
    ],
    ['a script scheme in capitals', 'JavaScript://exchange.test:443/', 'null', undefined],
    ['a source view of the site', 'view-source:https://exchange.test/', 'null', undefined],
    ['a blob of the site', 'blob:https://exchange.test/0b1c', 'https://exchange.test', undefined],
    ['a single-label hex host', 'http://0x7f/', 'http://0.0.0.127', undefined],
    ['a bare hex prefix as host', 'http://0x/', 'http://0.0.0.0', undefined],
    ['a hex first label', 'http://0X7F.0.0.1/', 'http://127.0.0.1', undefined],
    [
      'a single-label number at the top of the range',
      'http://4294967295/',
      'http://255.255.255.255',
      undefined,
    ],
    ['a single-label number past the range', 'http://4294967296/', 'invalid', undefined],
    ['a first part out of range', 'http://256.0.0.1/', 'invalid', undefined],
    ['a last part out of range', 'http://1.2.3.256/', 'invalid', undefined],
    ['a name whose last label is hex', 'http://exchange.0x7f/', 'invalid', undefined],
    ['a leading zero that is not octal', 'http://09.1.1.1/', 'invalid', undefined],
    ['a host of letters and digits only', 'http://7f/', 'http://7f', 'http://7f'],
    [
      'the highest port',
      'https://exchange.test:65535/',
      'https://exchange.test:65535',
      'https://exchange.test:65535',
    ],
    ['one past the highest port', 'https://exchange.test:65536/', 'invalid', undefined],
    [
      'a port longer than any number',
      'https://exchange.test:99999999999999999999/',
      'invalid',
      undefined,
    ],
    ['port 0', 'https://exchange.test:0/', 'https://exchange.test:0', 'https://exchange.test:0'],
    [
      'the default port with leading zeros',
      'https://exchange.test:000443/',
      'https://exchange.test',
      'https://exchange.test',
    ],
    ['no slashes after the scheme', 'https:exchange.test/', 'https://exchange.test', undefined],
  ])('with %s reads as a browser allows', (_case, address, browser, origin) => {
    expect(browserReading(address)).toBe(browser);
    expect(siteOrigin(address)).toBe(origin);
  });
  // The edges of what the rule reads: hosts a browser keeps but that read two ways, the characters
  // a browser drops around an address, and dotted quads just inside and outside each range.
  it.each([
    ['an empty authority', 'https://', 'invalid', undefined],
    ['only user info', 'https://@/', 'invalid', undefined],
    ['only a port', 'https://user@:443/', 'invalid', undefined],
    ['a leading dot', 'https://.exchange.test/', 'https://.exchange.test', undefined],
    [
      'a last label ending in digits',
      'https://exchange.web2/',
      'https://exchange.web2',
      'https://exchange.web2',
    ],
    ['two dots in a row', 'https://exchange..test/', 'https://exchange..test', undefined],
    ['two trailing dots', 'https://exchange.test../', 'https://exchange.test..', undefined],
    [
      'a leading NUL',
      '\u0000https://exchange.test/',
      'https://exchange.test',
      'https://exchange.test',
    ],
    [
      'blanks and control characters on both sides',
      '  \u0000\u001fhttps://exchange.test/ \u0000 ',
      'https://exchange.test',
      'https://exchange.test',
    ],
    [
      'a control character and a blank right after the host',
      'https://exchange.test\u001f ',
      'https://exchange.test',
      'https://exchange.test',
    ],
    ['a no-break space before', '\u00a0https://exchange.test/', 'invalid', undefined],
    [
      'line breaks inside the host',
      'https://ex\rchange\n.test/',
      'https://exchange.test',
      'https://exchange.test',
    ],
    ['a form feed inside the host', 'https://ex\fchange.test/', 'invalid', undefined],
    [
      'the highest quad',
      'http://255.255.255.255/',
      'http://255.255.255.255',
      'http://255.255.255.255',
    ],
    ['the lowest quad', 'http://0.0.0.0/', 'http://0.0.0.0', 'http://0.0.0.0'],
    [
      '2xx and 1xx parts',
      'http://250.249.200.199/',
      'http://250.249.200.199',
      'http://250.249.200.199',
    ],
    [
      'two-digit and one-digit parts',
      'http://100.99.10.9/',
      'http://100.99.10.9',
      'http://100.99.10.9',
    ],
    ['a last part of 255', 'http://1.1.1.255/', 'http://1.1.1.255', 'http://1.1.1.255'],
    ['a last part of 249', 'http://1.1.1.249/', 'http://1.1.1.249', 'http://1.1.1.249'],
    ['a last part of 199', 'http://1.1.1.199/', 'http://1.1.1.199', 'http://1.1.1.199'],
    ['a last part of 99', 'http://1.1.1.99/', 'http://1.1.1.99', 'http://1.1.1.99'],
    ['a last part of 0', 'http://1.1.1.0/', 'http://1.1.1.0', 'http://1.1.1.0'],
    ['a middle part of 256', 'http://1.256.1.1/', 'invalid', undefined],
    ['a third part of 256', 'http://1.1.256.1/', 'invalid', undefined],
    ['a first part of 260', 'http://260.1.1.1/', 'invalid', undefined],
    ['a first part of 300', 'http://300.1.1.1/', 'invalid', undefined],
    ['a last part of 260', 'http://1.1.1.260/', 'invalid', undefined],
    ['a leading zero, read as octal', 'http://010.1.1.1/', 'http://8.1.1.1', undefined],
    ['a leading zero in the last part', 'http://1.2.3.04/', 'http://1.2.3.4', undefined],
    ['a part of two zeros', 'http://00.1.1.1/', 'http://0.1.1.1', undefined],
    ['three parts', 'http://1.1.1/', 'http://1.1.0.1', undefined],
    ['five parts', 'http://1.1.1.1.1/', 'invalid', undefined],
  ])('with %s reads as a browser allows, or not at all', (_case, address, browser, origin) => {
    expect(browserReading(address)).toBe(browser);
    expect(siteOrigin(address)).toBe(origin);
  });
});
