import { fakeTransport } from '../testing/fakeTransport';
import { TEST_BASES } from '../testing/testBases';

import { ApiService } from './ApiService';
import type { Answer } from './http.types';

function serviceAnswering(reply: Answer | Error) {
  const { transport, sent } = fakeTransport({}, reply);
  return { api: new ApiService(transport, TEST_BASES), sent };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('loginPost', () => {
  it.each([
    [
      { status: 201, text: '{"status":"active"}' },
      { success: true, data: { status: 'active' } },
    ],
    [
      { status: 401, text: '"Wrong password"' },
      { success: false, error: 'Wrong password' },
    ],
    [
      { status: 200, text: '<html>' },
      { success: false, error: 'The answer is not JSON (it begins with "<")' },
    ],
  ])('turns %j into %j', async (reply, result) => {
    const { api, sent } = serviceAnswering(reply);
    await expect(api.loginPost(' ann', 'secret ')).resolves.toEqual(result);
    expect(sent[0]?.body).toEqual({
      kind: 'json',
      value: { username: ' ann', password: 'secret ' },
    });
  });

  it('never raises: a failed exchange gives its error text', async () => {
    const failure = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });
    const { api } = serviceAnswering(failure);
    await expect(api.loginPost('a', 'b')).resolves.toEqual({
      success: false,
      error: 'fetch failed: connect ECONNREFUSED',
    });
  });
});

describe('postData', () => {
  it('sends the registration in member order with privacy true and reads the result', async () => {
    const { api, sent } = serviceAnswering({ status: 200, text: '{"status":200}' });
    await expect(api.postData('a@b.co', 'Ann', 'secret', '0300', true, 'ann')).resolves.toEqual({
      status: 200,
      message: 'Registration successful',
      data: { status: 200 },
    });
    const body = sent[0]?.body;
    expect(body?.kind === 'json' && Object.keys(body.value)).toEqual([
      'username',
      'email',
      'phone',
      'password',
      'name',
      'privacy',
    ]);
    expect(body?.kind === 'json' && body.value.privacy).toBe(true);
  });

  it.each([
    [{ status: 500, text: 'Server Error' }, 'The answer is not JSON (it begins with "S")'],
    [{ status: 200, text: '[]' }, 'The answer must be an object, not an array'],
    [new Error('offline'), 'offline'],
  ])('gives status 0 and the error text for %j', async (reply, message) => {
    const { api } = serviceAnswering(reply);
    await expect(api.postData('e', 'n', 'secret', 'p', true, 'u')).resolves.toEqual({
      status: 0,
      message,
    });
    expect(log).toHaveBeenCalledWith('catch error');
  });

  it('logs the answer, then its message, with secrets blanked out', async () => {
    const { api } = serviceAnswering({
      status: 200,
      text: '{"status":200,"message":"Welcome","user":{"api_token":"tok-9","note":"hunter22"}}',
    });
    await api.postData('e', 'n', 'hunter22', 'p', true, 'u');
    expect(log.mock.calls).toEqual([
      ['{"status":200,"message":"Welcome","user":{"api_token":"[redacted]","note":"[redacted]"}}'],
      ['Welcome'],
    ]);
  });

  it('logs "null" for an answer without a message', async () => {
    const { api } = serviceAnswering({ status: 422, text: '{"errors":[]}' });
    await api.postData('e', 'n', 'hunter22', 'p', true, 'u');
    expect(log.mock.calls).toEqual([['{"errors":[]}'], ['null']]);
  });
});
