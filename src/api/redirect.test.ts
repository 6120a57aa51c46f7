import { endedElsewhere } from './redirect';

describe('a final address compared with the one asked', () => {
  const asked = 'http://127.0.0.1:8080/api/getNotifications?user_id=a b';

  it.each([
    ['the same text', asked, asked, false],
    ['escapes as a client writes them', asked, asked.replace(' ', '%20'), false],
    ['host case', 'https://Service.Test/api/x', 'https://service.test/api/x', false],
    ['a default port', 'https://service.test:443/api/x', 'https://service.test/api/x', false],
    ['a bare host', 'https://service.test', 'https://service.test/', false],
    ['a fragment', asked, `${asked}#top`, false],
    ['an empty address', asked, '', false],
    ['no address, as React Native may leave it', asked, undefined, false],
    ['another path', asked, 'http://127.0.0.1:8080/login', true],
    ['another query', asked, 'http://127.0.0.1:8080/api/getNotifications?user_id=b', true],
    ['another port', asked, asked.replace(':8080', ':8081'), true],
    ['another scheme', asked, asked.replace('http:', 'https:'), true],
    ['something that is no address', asked, 'not an address', true],
    ['two texts that are no addresses, as written', 'not an address', 'nor this', true],
  ])('%s', (_case, requested, final, elsewhere) => {
    expect(endedElsewhere(requested, final)).toBe(elsewhere);
  });
});
