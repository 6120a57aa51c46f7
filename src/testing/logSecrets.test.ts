import type { Answer, BuiltRequest } from '../api/http.types';

import { answerByPath, fakeTransport } from './fakeTransport';
import { ok } from './fixedAnswers';
import { noteLogLine, takeLeaks } from './logSecrets';

const request = (changes: Partial<BuiltRequest>): BuiltRequest => ({
  url: 'https://wallet.test/api/user/',
  method: 'POST',
  headers: [],
  body: { kind: 'none' },
  ...changes,
});

const empty: Answer = { status: 204, text: '' };

// The guard itself: the check run after every test, called here so the leak it finds stays here.
describe('the log guard', () => {
  afterEach(() => void takeLeaks());

  it.each<[string, BuiltRequest, Answer, string]>([
    [
      'a bearer token sent',
      request({ headers: [['Authorization', 'Bearer tok-very-secret']] }),
      empty,
      'tok-very-secret',
    ],
    [
      'a password sent as JSON',
      request({ body: { kind: 'json', value: { user: { password: 'hunter22' } } } }),
      empty,
      'hunter22',
    ],
    [
      'a password sent as a form',
      request({ body: { kind: 'form', fields: [['new_password', 'n3w-pass']] } }),
      empty,
      'n3w-pass',
    ],
    [
      'a password sent in a multipart body',
      request({ body: { kind: 'multipart', fields: [['password', 'multi-pass']] } }),
      empty,
      'multi-pass',
    ],
    ['a token answered', request({}), ok({ data: { token: 'answered-tok' } }), 'answered-tok'],
  ])('finds %s in a console line', async (_, sent, answer, crossed) => {
    const { transport } = fakeTransport({ '/api/user/': answer });
    await transport(sent);
    console.log(`sent ${crossed} upstream`);
    expect(takeLeaks()).toEqual([`sent ${crossed} upstream`]);
  });

  it('finds a secret that crossed answerByPath in a line handed to the test log', async () => {
    await answerByPath({}, empty)(request({ headers: [['authorization', 'Bearer by-path-tok']] }));
    noteLogLine('Authorization: Bearer by-path-tok');
    expect(takeLeaks()).toEqual(['Authorization: Bearer by-path-tok']);
  });

  it('lets lines through that hold no secret, and forgets the secrets when a test ends', async () => {
    const { transport } = fakeTransport({}, empty);
    await transport(request({ headers: [['Authorization', 'Bearer tok-very-secret']] }));
    console.log('Login error: 401');
    expect(takeLeaks()).toEqual([]);
    console.log('tok-very-secret');
    expect(takeLeaks()).toEqual([]);
  });

  it('keeps values too short to tell from ordinary words out of the check', async () => {
    const { transport } = fakeTransport({}, ok({ token: 'abc' }));
    await transport(request({}));
    console.log('abc is three letters');
    expect(takeLeaks()).toEqual([]);
  });
});
