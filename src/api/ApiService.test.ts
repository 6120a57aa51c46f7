import { fakeTransport } from '../testing/fakeTransport';
import { ok } from '../testing/fixedAnswers';
import { TEST_BASES } from '../testing/testBases';

import { ApiService } from './ApiService';
import type { Answer, BuiltRequest, Header, UploadProgress } from './http.types';
import type { Deposit } from './requests/deposit';
import type { Withdrawal } from './requests/withdrawal';
import type { AnswersSentAhead, StartUpStep } from './sentAhead.types';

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

const WALLET = 'https://wallet.test/api/';
const JSON_TYPE: Header = ['Content-Type', 'application/json'];
const ACCEPT: Header = ['Accept', 'application/json'];
const BEARER: Header = ['Authorization', 'Bearer tok-77'];
const PAYMENT_KEY: Header = ['Idempotency-Key', 'key-1'];

const SYSTEM_DATA = {
  data: [
    {
      whatsapp: '+92 300 1234567',
      withdraw_time_from: '10:00',
      withdraw_time_to: '18:00',
      url: 'https://guide.test/',
    },
  ],
  withdraw_time_from: '09:00',
  withdraw_time_to: '17:00',
};
const SYSTEM_DATA_REQUEST: Partial<BuiltRequest> = {
  method: 'GET',
  url: `${WALLET}systemapi`,
  headers: [],
};

const WITHDRAWAL: Withdrawal = {
  userId: '12',
  amount: '500',
  bankName: 'HBL',
  accountTitle: 'Ann',
  accountNumber: '0300',
  time: '2024-05-01 14:03:27.123',
  bankType: 'jazzcash',
};
const DEPOSIT: Deposit = {
  userId: '12',
  bank: { bank_id: 7, name: 'Meezan' },
  amount: '500',
  time: '2024-05-01 14:03:27.123',
  image: { path: 'cache/proof.jpg', source: { uri: 'file:///cache/proof.jpg' } },
};

interface Call {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  request: Partial<BuiltRequest>;
  answer: Answer;
  read: unknown;
  /** The start-up request it may take over. */
  ahead?: StartUpStep;
}

const CALLS: Call[] = [
  {
    name: 'banner',
    call: (api) => api.banner(),
    request: { method: 'GET', url: 'https://alt.test/api/getnotifications', headers: [] },
    answer: ok({ data: [{ image: 'b.png', link_url: 'https://l.test/' }] }),
    read: {
      kind: 'ok',
      notificationData: { data: [{ image: 'b.png', link_url: 'https://l.test/' }] },
      images: ['b.png'],
      links: ['https://l.test/'],
    },
    ahead: 'banner',
  },
  {
    name: 'loginSystemData',
    call: (api) => api.loginSystemData(),
    request: SYSTEM_DATA_REQUEST,
    answer: ok(SYSTEM_DATA),
    read: { kind: 'ok', whatsapp: '+92 300 1234567' },
    ahead: 'loginSystemData',
  },
  {
    name: 'homeSystemData',
    call: (api) => api.homeSystemData(),
    request: SYSTEM_DATA_REQUEST,
    answer: ok(SYSTEM_DATA),
    read: {
      kind: 'ok',
      withdrawTimeFrom: '10:00',
      withdrawTimeTo: '18:00',
      whatsapp: '+92 300 1234567',
    },
    ahead: 'homeSystemData',
  },
  {
    name: 'depositSystemData',
    call: (api) => api.depositSystemData(),
    request: SYSTEM_DATA_REQUEST,
    answer: ok(SYSTEM_DATA),
    read: { kind: 'ok', url: 'https://guide.test/' },
  },
  {
    name: 'withdrawalSystemData, its window at the top level',
    call: (api) => api.withdrawalSystemData(),
    request: SYSTEM_DATA_REQUEST,
    answer: ok(SYSTEM_DATA),
    read: { kind: 'ok', withdrawTimeFrom: '09:00', withdrawTimeTo: '17:00' },
  },
  {
    name: 'userProfile, the user id in the query',
    call: (api) => api.userProfile('12', 'tok-77'),
    request: {
      method: 'POST',
      url: `${WALLET}userapi?user_id=12`,
      headers: [JSON_TYPE, BEARER],
      body: { kind: 'none' },
    },
    answer: ok({ Username: 'ann' }),
    read: { kind: 'ok', profile: { Username: 'ann' } },
    ahead: 'profile',
  },
  {
    name: 'userData, the user id as a form field',
    call: (api) => api.userData('12', 'tok-77'),
    request: {
      method: 'POST',
      url: `${WALLET}userapi`,
      headers: [BEARER],
      body: { kind: 'form', fields: [['user_id', '12']] },
    },
    answer: ok({ Username: 'ann' }),
    read: { kind: 'ok', profile: { Username: 'ann' } },
  },
  {
    name: 'notifications',
    call: (api) => api.notifications('12', 'tok-77'),
    request: {
      method: 'POST',
      url: `${WALLET}getNotifications?user_id=12`,
      headers: [BEARER, ACCEPT, JSON_TYPE],
    },
    answer: ok({ data: [{ id: 1 }] }),
    read: { kind: 'ok', data: [{ id: 1 }] },
    ahead: 'notifications',
  },
  {
    name: 'faq',
    call: (api) => api.faq(),
    request: { method: 'GET', url: `${WALLET}faq`, headers: [] },
    answer: ok({ data: [{ subject: 'Fees?', description: 'None' }] }),
    read: { kind: 'ok', entries: [{ subject: 'Fees?', type: undefined, description: 'None' }] },
  },
  {
    name: 'history',
    call: (api) => api.history('12', 'tok-77'),
    request: {
      method: 'POST',
      url: `${WALLET}historyapi`,
      headers: [JSON_TYPE, BEARER],
      body: { kind: 'json', value: { user_id: '12' } },
    },
    answer: ok({ data: [{ id: '1', amount: 500 }] }),
    read: { kind: 'ok', items: [expect.objectContaining({ id: '1', amount: 500 })] },
  },
  {
    name: 'chatHistory with a token',
    call: (api) => api.chatHistory('12', 'tok-77'),
    request: {
      method: 'POST',
      url: `${WALLET}chat-history`,
      headers: [JSON_TYPE, BEARER],
      body: { kind: 'json', value: { user_id: '12' } },
    },
    answer: ok([{ message: 'hi', type: 'admin', chat_id: 3, created_at: 'now' }]),
    read: {
      kind: 'ok',
      messages: [{ message: 'hi', type: 'admin', chatId: 3, createdAt: 'now' }],
      unreadAdminCount: 1,
      highestUserChatId: undefined,
    },
  },
  {
    name: 'chatHistory without a token',
    call: (api) => api.chatHistory('12', undefined),
    request: { url: `${WALLET}chat-history`, headers: [JSON_TYPE] },
    answer: ok([]),
    read: { kind: 'ok', messages: [], unreadAdminCount: 0, highestUserChatId: undefined },
  },
  {
    name: 'sendMessage',
    call: (api) => api.sendMessage('12', ' hi ', 7, 'tok-77'),
    request: {
      method: 'POST',
      url: `${WALLET}user/send-message`,
      headers: [JSON_TYPE, BEARER],
      body: { kind: 'json', value: { user_id: '12', message: 'hi', chat_id: 7 } },
    },
    answer: { status: 200, text: '' },
    read: { kind: 'sent' },
  },
  {
    name: 'deleteChat',
    call: (api) => api.deleteChat(42, 'user', 'tok-77'),
    request: {
      method: 'POST',
      url: `${WALLET}delete-chats?chat_id=%5B42%5D&type=user`,
      headers: [JSON_TYPE, BEARER],
    },
    answer: ok({ success: true }),
    read: { kind: 'deleted' },
  },
  {
    name: 'forgetPassword',
    call: (api) => api.forgetPassword('a@b.co', 'Try again'),
    request: {
      method: 'POST',
      url: `${WALLET}forgetpassword`,
      headers: [],
      body: { kind: 'multipart', fields: [['email', 'a@b.co']] },
    },
    answer: { status: 404, text: '{"message":"No such e-mail"}' },
    read: { kind: 'refused', error: 'No such e-mail' },
  },
  {
    name: 'changePassword',
    call: (api) => api.changePassword('12', 'new-pw-1', 'tok-77', 'Try again'),
    request: {
      method: 'POST',
      url: `${WALLET}changepassword`,
      headers: [BEARER, ACCEPT],
      body: {
        kind: 'multipart',
        fields: [
          ['user_id', '12'],
          ['new_password', 'new-pw-1'],
        ],
      },
    },
    answer: { status: 400, text: '{}' },
    read: { kind: 'refused', error: 'Try again' },
  },
  {
    name: 'bankTypes',
    call: (api) => api.bankTypes(),
    request: { method: 'GET', url: `${WALLET}get/bank-types`, headers: [] },
    answer: ok({ data: [{ name: 'jazzcash' }] }),
    read: { kind: 'ok', names: ['jazzcash'] },
  },
  {
    name: 'banks',
    call: (api) => api.banks(),
    request: { method: 'GET', url: `${WALLET}getbanks`, headers: [] },
    answer: ok({ data: [{ bank_id: 7 }] }),
    read: { kind: 'ok', banks: [{ bank_id: 7 }] },
  },
  {
    name: 'withdrawal',
    call: (api) => api.withdrawal(WITHDRAWAL, 'tok-77', 'key-1', 'Try again'),
    request: {
      method: 'POST',
      url: `${WALLET}withdrawal`,
      headers: [BEARER, ACCEPT, PAYMENT_KEY],
    },
    answer: { status: 422, text: '{"error":"Outside the window"}' },
    read: { kind: 'refused', error: 'Outside the window' },
  },
  {
    name: 'deposit',
    call: (api) => api.deposit(DEPOSIT, 'tok-77', 'key-1', undefined),
    request: { method: 'POST', url: `${WALLET}deposit`, headers: [BEARER, PAYMENT_KEY] },
    answer: { status: 500, text: 'Server Error' },
    read: { kind: 'status', status: 500, text: 'Server Error' },
  },
];

describe('each request', () => {
  it.each(CALLS)('$name: built, sent once and read', async ({ call, request, answer, read }) => {
    const { transport, sent } = fakeTransport({}, answer);
    await expect(call(new ApiService(transport, TEST_BASES, () => undefined))).resolves.toEqual(
      read,
    );
    expect(sent).toEqual([expect.objectContaining(request)]);
  });

  it('hands the deposit upload progress on to the transport', async () => {
    const progress: UploadProgress[] = [];
    const { transport } = fakeTransport({}, (_request, options) => {
      options?.onUploadProgress?.({ sent: 512, total: 1024 });
      return { status: 200, text: '' };
    });
    const api = new ApiService(transport, TEST_BASES);
    await expect(
      api.deposit(DEPOSIT, 'tok-77', 'key-1', (each) => progress.push(each)),
    ).resolves.toEqual({ kind: 'ok' });
    expect(progress).toEqual([{ sent: 512, total: 1024 }]);
  });
});

/**
 * The start-up's side, as the client sees it: the answer held for a step, else the client's own
 * transport sends the request now. Records what the client asks for.
 */
function answersSentAhead(answers: Partial<Record<StartUpStep, Answer>>) {
  const asked: [StartUpStep, BuiltRequest][] = [];
  const sentAhead: AnswersSentAhead = {
    send: (step, request, transport) => {
      asked.push([step, request]);
      const held = answers[step];
      return held === undefined ? transport(request) : Promise.resolve(held);
    },
  };
  return { sentAhead, asked };
}

describe('the start-up requests', () => {
  const startUp = CALLS.flatMap(({ ahead, ...call }) =>
    ahead === undefined ? [] : [{ ...call, ahead }],
  );

  it('are the five of the login screen and the home page', () => {
    expect(startUp.map(({ ahead }) => ahead)).toEqual([
      'banner',
      'loginSystemData',
      'homeSystemData',
      'profile',
      'notifications',
    ]);
  });

  it.each(startUp)(
    '$name takes over the answer sent ahead for its step, sending nothing again',
    async ({ call, request, answer, read, ahead }) => {
      const { transport, sent } = fakeTransport({});
      const { sentAhead, asked } = answersSentAhead({ [ahead]: answer });
      const api = new ApiService(transport, TEST_BASES, () => undefined, sentAhead);
      await expect(call(api)).resolves.toEqual(read);
      expect(asked).toEqual([[ahead, expect.objectContaining(request)]]);
      expect(sent).toEqual([]);
    },
  );

  it.each(startUp)(
    '$name goes out through the transport of the client when nothing was sent ahead for it',
    async ({ call, request, answer, read }) => {
      const { transport, sent } = fakeTransport({}, answer);
      const { sentAhead } = answersSentAhead({});
      const api = new ApiService(transport, TEST_BASES, () => undefined, sentAhead);
      await expect(call(api)).resolves.toEqual(read);
      expect(sent).toEqual([expect.objectContaining(request)]);
    },
  );
});

describe('log lines', () => {
  function loggingService(answer: Answer) {
    const lines: string[] = [];
    const { transport } = fakeTransport({}, answer);
    return { api: new ApiService(transport, TEST_BASES, (line) => lines.push(line)), lines };
  }

  it.each([
    [
      'a JSON answer that echoes the token',
      ok({ success: true, note: 'deleted for tok-del-1' }),
      { kind: 'deleted' },
      'Response: {"success":true,"note":"deleted for [redacted]"}',
    ],
    [
      'a failure page that echoes it',
      { status: 500, text: 'No chat 42 for tok-del-1' },
      { kind: 'status', status: 500 },
      'Response: No chat 42 for [redacted]',
    ],
    [
      'an answer without it, as received',
      { status: 200, text: '{"success":false, "message":"Gone"}' },
      { kind: 'refused', message: 'Gone' },
      'Response: {"success":false, "message":"Gone"}',
    ],
  ])('deleteChat logs what it deletes and %s', async (_name, answer, read, response) => {
    const { api, lines } = loggingService(answer);
    await expect(api.deleteChat(42, 'admin', 'tok-del-1')).resolves.toEqual(read);
    expect(lines).toEqual(['Deleting message with chatId: 42, type: admin', response]);
  });

  it('deleteChat logs the answer even when it cannot be read', async () => {
    const { api, lines } = loggingService({ status: 200, text: '<html>' });
    await expect(api.deleteChat(42, 'user', 'tok-del-1')).rejects.toThrow('not JSON');
    expect(lines).toEqual(['Deleting message with chatId: 42, type: user', 'Response: <html>']);
  });

  it.each([
    [
      'a success, twice',
      { status: 201, text: '{"message":"Mail sent"}' },
      { kind: 'ok', body: { message: 'Mail sent' } },
      [' Response: {"message":"Mail sent"}', 'Full Response: {"message":"Mail sent"}'],
    ],
    [
      'a refusal, once',
      { status: 422, text: '{"error":"Unknown e-mail"}' },
      { kind: 'refused', error: 'Unknown e-mail' },
      [' Response: {"error":"Unknown e-mail"}'],
    ],
  ])('forgetPassword logs %s', async (_name, answer, read, logged) => {
    const { api, lines } = loggingService(answer);
    await expect(api.forgetPassword('a@b.co', 'Try again')).resolves.toEqual(read);
    expect(lines).toEqual(logged);
  });

  it('forgetPassword fails on an answer that is no JSON, logging nothing of it', async () => {
    const { api, lines } = loggingService({ status: 200, text: 'oops' });
    await expect(api.forgetPassword('a@b.co', 'Try again')).rejects.toThrow('not JSON');
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'a success',
      ok({ message: 'Now new-pw-9', user: { api_token: 'tok-cp-1' } }),
      { kind: 'ok', body: { message: 'Now new-pw-9', user: { api_token: 'tok-cp-1' } } },
      [
        ' Response: {"message":"Now [redacted]","user":{"api_token":"[redacted]"}}',
        'Full Response: {"message":"Now [redacted]","user":{"api_token":"[redacted]"}}',
      ],
    ],
    [
      'a refusal',
      { status: 401, text: '{"error":"Token tok-cp-1 expired"}' },
      { kind: 'refused', error: 'Token tok-cp-1 expired' },
      [' Response: {"error":"Token [redacted] expired"}'],
    ],
  ])(
    'changePassword logs %s with the new password and the token blanked out',
    async (_name, answer, read, logged) => {
      const { api, lines } = loggingService(answer);
      await expect(api.changePassword('12', 'new-pw-9', 'tok-cp-1', 'Try again')).resolves.toEqual(
        read,
      );
      expect(lines).toEqual(logged);
    },
  );
});
