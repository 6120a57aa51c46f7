import type { ServiceBases } from '../../config';
import { withNodeFetch } from '../../testing/nodeFetch';
import {
  appHeaders,
  multipartParts,
  redirectToElsewhere,
  startRecordingServer,
  type MultipartPart,
  type RecordingServer,
} from '../../testing/recordingServer';
import { errorText } from '../errorText';
import { httpTransport } from '../http';
import type { Answer, BuiltRequest } from '../http.types';

import { buildBanksRequest } from './banks';
import { buildBankTypesRequest } from './bankTypes';
import { buildBannerNotificationsRequest } from './bannerNotifications';
import { buildChangePasswordRequest } from './changePassword';
import { buildChatHistoryRequest } from './chatHistory';
import { buildDeleteChatRequest } from './deleteChat';
import { buildDepositRequest, readDepositAnswer } from './deposit';
import { buildFaqRequest } from './faq';
import { buildForgetPasswordRequest, readForgetPasswordAnswer } from './forgetPassword';
import { buildHistoryRequest } from './history';
import { buildLoginRequest, readLoginAnswer } from './login';
import { buildNotificationsRequest } from './notifications';
import { buildRegisterRequest } from './register';
import { buildSendMessageRequest, readSendMessageAnswer } from './sendMessage';
import { buildSystemDataRequest } from './systemData';
import { buildUserDataRequest, buildUserProfileRequest } from './userData';
import { buildWithdrawalRequest, readWithdrawalAnswer } from './withdrawal';

withNodeFetch();

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

async function sendOne(build: (bases: ServiceBases) => BuiltRequest) {
  await httpTransport(build(server.bases));
  const [sent] = server.requests;
  if (sent === undefined) throw new Error('nothing was sent');
  return sent;
}

const JSON_TYPE: [string, string] = ['content-type', 'application/json'];
const JSON_BODY: [string, string] = ['content-type', 'application/json; charset=utf-8'];
const FORM_BODY: [string, string] = [
  'content-type',
  'application/x-www-form-urlencoded; charset=utf-8',
];
const BEARER: [string, string] = ['authorization', 'Bearer tok'];
const ACCEPT: [string, string] = ['accept', 'application/json'];
const KEY = '0f8b7c5e-3a1d-4e2f-9b6a-2c4d6e8f0a1b';
const PAYMENT_KEY: [string, string] = ['idempotency-key', KEY];
const sorted = (headers: [string, string][]) => [...headers].sort(([a], [b]) => a.localeCompare(b));

describe('requests without a multipart body', () => {
  it.each<
    [string, (bases: ServiceBases) => BuiltRequest, string, string, [string, string][], string]
  >([
    [
      'login',
      (b) => buildLoginRequest(b, ' ann ', 'pw'),
      'POST',
      '/api/login',
      [JSON_BODY],
      '{"username":" ann ","password":"pw"}',
    ],
    [
      'register, privacy as the literal true',
      (b) =>
        buildRegisterRequest(b, {
          username: 'ann',
          email: 'a@b.co',
          phone: '0300',
          password: 'secret',
          name: 'Ann',
          privacy: true,
        }),
      'POST',
      '/api/register',
      [JSON_BODY],
      '{"username":"ann","email":"a@b.co","phone":"0300","password":"secret","name":"Ann","privacy":true}',
    ],
    [
      'user data form A',
      (b) => buildUserDataRequest(b, '12 3', 'tok'),
      'POST',
      '/api/userapi',
      [BEARER, FORM_BODY],
      'user_id=12+3',
    ],
    [
      'user profile form B, user id in the query',
      (b) => buildUserProfileRequest(b, '12', 'tok'),
      'POST',
      '/api/userapi?user_id=12',
      [JSON_TYPE, BEARER],
      '',
    ],
    ['system data', buildSystemDataRequest, 'GET', '/api/systemapi', [], ''],
    ['banks', buildBanksRequest, 'GET', '/api/getbanks', [], ''],
    [
      'history, user id as text',
      (b) => buildHistoryRequest(b, '12', 'tok'),
      'POST',
      '/api/historyapi',
      [JSON_BODY, BEARER],
      '{"user_id":"12"}',
    ],
    ['bank types', buildBankTypesRequest, 'GET', '/api/get/bank-types', [], ''],
    [
      'send message, chat id as a number',
      (b) => buildSendMessageRequest(b, '12', '  hi there ', 42, 'tok'),
      'POST',
      '/api/user/send-message',
      [JSON_BODY, BEARER],
      '{"user_id":"12","message":"hi there","chat_id":42}',
    ],
    [
      'chat history, no bearer',
      (b) => buildChatHistoryRequest(b, '12'),
      'POST',
      '/api/chat-history',
      [JSON_BODY],
      '{"user_id":"12"}',
    ],
    [
      'chat history with a stored token, bearer added',
      (b) => buildChatHistoryRequest(b, '12', 'tok'),
      'POST',
      '/api/chat-history',
      [JSON_BODY, BEARER],
      '{"user_id":"12"}',
    ],
    [
      'chat history with an empty token, no bearer',
      (b) => buildChatHistoryRequest(b, '12', ''),
      'POST',
      '/api/chat-history',
      [JSON_BODY],
      '{"user_id":"12"}',
    ],
    [
      'delete chat, query built from parameters',
      (b) => buildDeleteChatRequest(b, 42, 'user', 'tok'),
      'POST',
      '/api/delete-chats?chat_id=%5B42%5D&type=user',
      [JSON_TYPE, BEARER],
      '',
    ],
    ['faq', buildFaqRequest, 'GET', '/api/faq', [], ''],
    [
      'notifications, headers bearer, accept, JSON type',
      (b) => buildNotificationsRequest(b, '12', 'tok'),
      'POST',
      '/api/getNotifications?user_id=12',
      [BEARER, ACCEPT, JSON_TYPE],
      '',
    ],
    [
      'banner notifications on the alternate base',
      buildBannerNotificationsRequest,
      'GET',
      '/alt/api/getnotifications',
      [],
      '',
    ],
  ])('%s', async (_name, build, method, target, headers, body) => {
    const sent = await sendOne(build);
    expect(sent.method).toBe(method);
    expect(sent.target).toBe(target);
    expect(appHeaders(sent)).toEqual(sorted(headers));
    expect(sent.body.toString('utf-8')).toBe(body);
  });

  it('orders the notification headers as listed', () => {
    expect(buildNotificationsRequest(server.bases, '1', 't').headers.map(([name]) => name)).toEqual(
      ['Authorization', 'Accept', 'Content-Type'],
    );
  });

  it('puts a user id that needs it into the query percent-encoded', async () => {
    const sent = await sendOne((b) => buildNotificationsRequest(b, 'a&b c', 'tok'));
    expect(sent.target).toBe('/api/getNotifications?user_id=a%26b%20c');
  });

  it('limits only the bank list, to 20 seconds', () => {
    expect(buildBanksRequest(server.bases).timeoutMs).toBe(20_000);
    expect(buildSystemDataRequest(server.bases).timeoutMs).toBeUndefined();
  });
});

describe('multipart requests', () => {
  const fields = (...pairs: [string, string][]): MultipartPart[] =>
    pairs.map(([name, value]) => ({ kind: 'field', name, value }));

  it('sends forgetpassword with no app header', async () => {
    const sent = await sendOne((b) => buildForgetPasswordRequest(b, 'a@b.co'));
    expect(sent.target).toBe('/api/forgetpassword');
    expect(appHeaders(sent).map(([name]) => name)).toEqual(['content-type']);
    expect(await multipartParts(sent)).toEqual(fields(['email', 'a@b.co']));
  });

  it('sends changepassword with bearer and accept, fields in order', async () => {
    const sent = await sendOne((b) => buildChangePasswordRequest(b, '12', 'new pw', 'tok'));
    expect(sent.target).toBe('/api/changepassword');
    expect(appHeaders(sent).filter(([name]) => name !== 'content-type')).toEqual([ACCEPT, BEARER]);
    expect(await multipartParts(sent)).toEqual(
      fields(['user_id', '12'], ['new_password', 'new pw']),
    );
  });

  it('sends a withdrawal with its seven fields in order', async () => {
    const sent = await sendOne((b) =>
      buildWithdrawalRequest(
        b,
        {
          userId: '12',
          amount: '0500',
          bankName: 'jazzcash',
          accountTitle: 'Ann',
          accountNumber: '0300',
          time: '2024-05-01 14:03:27.123',
          bankType: 'jazzcash',
        },
        'tok',
        KEY,
      ),
    );
    expect(sent.target).toBe('/api/withdrawal');
    expect(appHeaders(sent).filter(([name]) => name !== 'content-type')).toEqual([
      ACCEPT,
      BEARER,
      PAYMENT_KEY,
    ]);
    expect(await multipartParts(sent)).toEqual(
      fields(
        ['user_id', '12'],
        ['amount', '0500'],
        ['bank_name', 'jazzcash'],
        ['account_title', 'Ann'],
        ['account_number', '0300'],
        ['time', '2024-05-01 14:03:27.123'],
        ['bank_type', 'jazzcash'],
      ),
    );
  });

  it.each([
    [{ bank_id: 7, name: 'Meezan' }, '7', 'Meezan'],
    [{ name: null }, '', ''],
  ])('sends a deposit of account %j with the file part last', async (bank, bankId, bankType) => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff]);
    const sent = await sendOne((b) =>
      buildDepositRequest(
        b,
        {
          userId: '12',
          bank,
          amount: '1500',
          time: '2024-05-01 14:03:27.123456',
          image: { path: '/cache/1714568607123.jpg', source: { blob: new Blob([picture]) } },
        },
        'tok',
        KEY,
      ),
    );
    expect(sent.target).toBe('/api/deposit');
    expect(appHeaders(sent).filter(([name]) => name !== 'content-type')).toEqual([
      BEARER,
      PAYMENT_KEY,
    ]);
    expect(await multipartParts(sent)).toEqual([
      ...fields(
        ['user_id', '12'],
        ['bank_id', bankId],
        ['amount', '1500'],
        ['time', '2024-05-01 14:03:27.123456'],
        ['bank_type', bankType],
      ),
      {
        kind: 'file',
        name: 'file',
        fileName: '1714568607123.jpg',
        contentType: 'application/octet-stream',
        bytes: Buffer.from(picture),
      },
    ]);
  });
});

const deposit = (b: ServiceBases) =>
  buildDepositRequest(
    b,
    {
      userId: '1',
      bank: {},
      amount: '500',
      time: 't',
      image: { path: 'a.jpg', source: { blob: new Blob([]) } },
    },
    'tok',
    KEY,
  );

const withdrawal = (b: ServiceBases) =>
  buildWithdrawalRequest(
    b,
    {
      userId: '1',
      amount: '1',
      bankName: '',
      accountTitle: '',
      accountNumber: '',
      time: '',
      bankType: '',
    },
    'tok',
    KEY,
  );

describe('status rules over the wire', () => {
  it('takes a 201 login as success', async () => {
    server.replyWith({ status: 201, body: '{"status":"active"}' });
    const answer = await httpTransport(buildLoginRequest(server.bases, 'a', 'b'));
    expect(readLoginAnswer(answer)).toEqual({ success: true, data: { status: 'active' } });
  });

  it('takes a 201 withdrawal as success', async () => {
    server.replyWith({ status: 201, body: '{}' });
    const answer = await httpTransport(withdrawal(server.bases));
    expect(readWithdrawalAnswer(answer, 'Unknown error occurred')).toEqual({
      kind: 'ok',
      body: {},
    });
  });

  it('takes a 201 deposit as a failure, with the body read as UTF-8', async () => {
    server.replyWith({ status: 201, contentType: 'text/html', body: Buffer.from('déjà', 'utf-8') });
    const answer = await httpTransport(deposit(server.bases));
    expect(readDepositAnswer(answer)).toEqual({ kind: 'status', status: 201, text: 'déjà' });
  });

  it('fails a forgetpassword answered 200 with HTML', async () => {
    server.replyWith({ status: 200, contentType: 'text/html', body: '<html>ok</html>' });
    const answer = await httpTransport(buildForgetPasswordRequest(server.bases, 'a@b.co'));
    expect(() => readForgetPasswordAnswer(answer, 'Unknown error')).toThrow('not JSON');
  });
});

describe('an answer reached through a redirect', () => {
  /** What the app's reader makes of an answer: its result, or the text of what it threw. */
  function outcome(read: () => unknown): unknown {
    try {
      return read();
    } catch (error) {
      return { threw: errorText(error) };
    }
  }
  const NOT_JSON = { threw: 'The answer is not JSON (it begins with "<")' };

  it.each<[string, (bases: ServiceBases) => BuiltRequest, (answer: Answer) => unknown, unknown]>([
    [
      '/api/deposit',
      deposit,
      readDepositAnswer,
      { kind: 'status', status: 302, text: '<html>Redirecting to /elsewhere</html>' },
    ],
    [
      '/api/user/send-message',
      (b) => buildSendMessageRequest(b, '1', 'hi', 1, 'tok'),
      readSendMessageAnswer,
      { kind: 'status', status: 302 },
    ],
    ['/api/withdrawal', withdrawal, (answer) => readWithdrawalAnswer(answer, 'x'), NOT_JSON],
    ['/api/login', (b) => buildLoginRequest(b, 'a', 'b'), readLoginAnswer, NOT_JSON],
  ])(
    '%s is a failure, and the second address is never asked',
    async (target, build, read, result) => {
      server.replyWith(redirectToElsewhere);
      const answer = await httpTransport(build(server.bases));
      expect(answer.status).toBe(302);
      expect(outcome(() => read(answer))).toEqual(result);
      expect(server.requests.map((sent) => sent.target)).toEqual([target]);
    },
  );
});
