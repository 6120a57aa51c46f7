import { ok } from '../../testing/fixedAnswers';
import { TEST_BASES } from '../../testing/testBases';
import type { Answer } from '../http.types';

import { readBanksAnswer } from './banks';
import { readBankTypesAnswer } from './bankTypes';
import { readBannerNotificationsAnswer } from './bannerNotifications';
import { ChatHistoryError, readChatHistoryAnswer } from './chatHistory';
import { readDeleteChatAnswer } from './deleteChat';
import { buildDepositRequest, readDepositAnswer } from './deposit';
import { readFaqAnswer } from './faq';
import { readHistoryAnswer } from './history';
import { readLoginAnswer } from './login';
import { readNotificationsAnswer } from './notifications';
import { readParseFirstAnswer } from './parseFirst';
import { readRegisterAnswer } from './register';
import { buildSendMessageRequest, readSendMessageAnswer } from './sendMessage';
import {
  readDepositSystemData,
  readHomeSystemData,
  readLoginSystemData,
  readWithdrawalSystemData,
} from './systemData';
import { readUserDataAnswer } from './userData';

const answer = (status: number, text: string): Answer => ({ status, text });

describe('login', () => {
  it.each([
    [200, '{"token":"t"}', { success: true, data: { token: 't' } }],
    [201, '{"token":"t"}', { success: true, data: { token: 't' } }],
    [401, '"Invalid"', { success: false, error: 'Invalid' }],
    [500, 'null', { success: false, error: null }],
    [403, '{"a":1}', { success: false, error: { a: 1 } }],
  ])('reads status %i with %s', (status, text, result) => {
    expect(readLoginAnswer(answer(status, text))).toEqual(result);
  });

  it('parses before the status: an HTML page fails even on 200', () => {
    expect(() => readLoginAnswer(answer(200, '<html>'))).toThrow('not JSON');
  });
});

describe('registration', () => {
  it.each([
    [200, { status: 200 }, 200, 'Registration successful'],
    [200, {}, 200, 'Registration successful'],
    [422, { message: null }, 422, 'The email & username has been taken'],
    [422, { message: 'Taken' }, 422, 'Taken'],
    [200, { status: '200', message: 'No' }, '200', 'No'],
    [200, { status: 500, message: 5 }, 500, 5],
  ])('reads %i %j as status %j, message %j', (status, body, readStatus, message) => {
    expect(readRegisterAnswer(answer(status, JSON.stringify(body)))).toEqual({
      status: readStatus,
      message,
      data: body,
    });
  });

  it.each(['[]', 'oops'])('fails on %s', (text) => {
    expect(() => readRegisterAnswer(answer(200, text))).toThrow();
  });
});

describe('parse-first multipart answers', () => {
  it.each([
    [400, { error: 'Bad', message: 'M' }, 'Bad'],
    [400, { error: null, message: 'M' }, 'M'],
    [404, { message: 'Gone' }, 'Gone'],
    [400, {}, 'Unknown error'],
    [400, { message: null }, 'Unknown error'],
    [500, { error: null, message: null }, 'Unknown error'],
  ])('refuses %i %j with %j', (status, body, error) => {
    expect(readParseFirstAnswer(answer(status, JSON.stringify(body)), 'Unknown error')).toEqual({
      kind: 'refused',
      error,
    });
  });

  it.each([
    ['an error that is an object', answer(400, '{"error":{"a":1}}')],
    ['a message that is a number', answer(400, '{"message":5}')],
    ['a refusal that is not an object', answer(400, '["x"]')],
    ['a success that is not JSON', answer(200, '<html>')],
  ])('fails on %s', (_case, reply) => {
    expect(() => readParseFirstAnswer(reply, 'Unknown error')).toThrow();
  });

  it('succeeds on 200 and 201 with any JSON', () => {
    expect(readParseFirstAnswer(answer(201, '[1]'), 'x')).toEqual({ kind: 'ok', body: [1] });
  });
});

describe('system data', () => {
  const first = {
    whatsapp: 923001234567,
    withdraw_time_from: '09:00',
    withdraw_time_to: '18:00',
    url: null,
  };

  it('reads the first element of "data" for each caller', () => {
    const reply = ok({ data: [first, { whatsapp: 'other' }], withdraw_time_to: '17:00' });
    expect(readLoginSystemData(reply)).toEqual({ kind: 'ok', whatsapp: '923001234567' });
    expect(readHomeSystemData(reply)).toEqual({
      kind: 'ok',
      withdrawTimeFrom: '09:00',
      withdrawTimeTo: '18:00',
      whatsapp: '923001234567',
    });
    expect(readDepositSystemData(reply)).toEqual({ kind: 'ok', url: undefined });
  });

  it('reads the withdrawal window at the top level', () => {
    expect(readWithdrawalSystemData(ok({ data: [first], withdraw_time_to: '17:00' }))).toEqual({
      kind: 'ok',
      withdrawTimeFrom: undefined,
      withdrawTimeTo: '17:00',
    });
    expect(() => readWithdrawalSystemData(ok({ withdraw_time_from: 9 }))).toThrow();
  });

  it.each([
    ['not an object', [], 'The answer must be an object, not an array'],
    ['"data" not an array', { data: {} }, '"data" must be an array, not an object'],
    ['"data" absent', {}, '"data" must be an array, not absent'],
    ['"data" empty', { data: [] }, '"data" is empty'],
    [
      'a first element not an object',
      { data: ['x'] },
      'The first element of "data" must be an object, not text',
    ],
  ])('fails the first-element readers when %s', (_case, body, text) => {
    expect(() => readLoginSystemData(ok(body))).toThrow(new Error(text));
    expect(() => readHomeSystemData(ok(body))).toThrow(new Error(text));
    expect(() => readDepositSystemData(ok(body))).toThrow(new Error(text));
  });

  it('fails the deposit reader on a "url" that is not text', () => {
    expect(() => readDepositSystemData(ok({ data: [{ url: 5 }] }))).toThrow('"url" must be text');
  });

  it('reports other statuses without parsing', () => {
    expect(readLoginSystemData(answer(500, '<html>'))).toEqual({ kind: 'status', status: 500 });
  });
});

describe('banks and bank types', () => {
  it('keeps receiving accounts whole', () => {
    const bank = { bank_id: 7, name: 'Meezan', ac_number: '1', ac_title: 'A', extra: true };
    expect(readBanksAnswer(ok({ data: [bank] }))).toEqual({ kind: 'ok', banks: [bank] });
  });

  it.each([[[]], [{}], [{ banks: [] }]])('has no data in %j', (body) => {
    expect(readBanksAnswer(ok(body))).toEqual({ kind: 'noData' });
    expect(readBankTypesAnswer(ok(body))).toEqual({ kind: 'noData' });
  });

  it.each([[{ data: null }], [{ data: {} }], [{ data: ['x'] }]])('fails on %j', (body) => {
    expect(() => readBanksAnswer(ok(body))).toThrow();
    expect(() => readBankTypesAnswer(ok(body))).toThrow();
  });

  it('takes the text form of each payout type name', () => {
    expect(readBankTypesAnswer(ok({ data: [{ name: 'Bank' }, {}, { name: 3 }] }))).toEqual({
      kind: 'ok',
      names: ['Bank', 'null', '3'],
    });
  });
});

describe('history', () => {
  const full = {
    id: '1',
    bank_name: 'HBL',
    bank_type: '2',
    type: 'deposit',
    amount: 500,
    status: 'pending',
    description: 'd',
    attachment_file: 'https://s/p.jpg',
    time: '2024-03-05T14:07:00',
  };

  it('reads every member, absent and null ones as undefined', () => {
    const result = readHistoryAnswer(ok({ data: [full, { id: null }] }));
    expect(result).toEqual({
      kind: 'ok',
      items: [
        {
          id: '1',
          bankName: 'HBL',
          bankType: '2',
          type: 'deposit',
          amount: 500,
          status: 'pending',
          description: 'd',
          attachmentFile: 'https://s/p.jpg',
          time: '2024-03-05T14:07:00',
        },
        expect.objectContaining({ id: undefined, amount: undefined }),
      ],
    });
  });

  it.each([
    ['amount', '500'],
    ['amount', 1.5],
    ['id', 5],
    ['bank_type', 2],
    ['time', 0],
    ['attachment_file', {}],
  ])('fails the whole answer when %s is %j', (key, value) => {
    expect(() => readHistoryAnswer(ok({ data: [full, { ...full, [key]: value }] }))).toThrow(
      `"${key}" must be`,
    );
  });

  it.each([[{ data: null }], [{}], [[]]])('has no data in %j', (body) => {
    expect(readHistoryAnswer(ok(body))).toEqual({ kind: 'noData' });
  });

  it.each([
    [{ data: {} }, '"data" must be an array, not an object'],
    [{ data: 'none' }, '"data" must be an array, not text'],
    [{ data: [full, 7] }, 'History entry 1 must be an object, not an integer'],
  ])('fails on %j with its text', (body, text) => {
    expect(() => readHistoryAnswer(ok(body))).toThrow(new Error(text));
  });

  it('reads an empty list', () => {
    expect(readHistoryAnswer(ok({ data: [] }))).toEqual({ kind: 'ok', items: [] });
  });
});

describe('chat history', () => {
  it('drops deleted messages, falls back for text and type, and counts unread admin messages', () => {
    const result = readChatHistoryAnswer(
      ok([
        { message: 'a', type: 'admin', chat_id: 1, created_at: 't1' },
        { chat: 'b', type: 'admin', is_read: 'True' },
        { type: 'admin', is_read: 1, is_deleted: true },
        { message: null, chat: 'd', is_deleted: 0 },
        { message: 'gone', is_deleted: 1 },
        { message: 'gone too', is_deleted: '1', chat_id: 'bad' },
        { message: 'e', type: 'user', is_read: false },
      ]),
    );
    expect(result).toEqual({
      kind: 'ok',
      messages: [
        { message: 'a', type: 'admin', chatId: 1, createdAt: 't1' },
        { message: 'b', type: 'admin', chatId: undefined, createdAt: '' },
        { message: '', type: 'admin', chatId: undefined, createdAt: '' },
        { message: 'd', type: 'user', chatId: undefined, createdAt: '' },
        { message: 'e', type: 'user', chatId: undefined, createdAt: '' },
      ],
      unreadAdminCount: 2,
    });
  });

  it.each([
    [undefined, true],
    [false, true],
    [0, true],
    ['1', true],
    [true, false],
    ['TRUE', false],
  ])('counts an admin message with is_read %j as unread: %s', (isRead, unread) => {
    const result = readChatHistoryAnswer(ok([{ type: 'admin', is_read: isRead }]));
    expect(result).toMatchObject({ unreadAdminCount: unread ? 1 : 0 });
  });

  it('fails as a whole on an object answer', () => {
    expect(() => readChatHistoryAnswer(ok({ data: [] }))).toThrow('The answer must be an array');
  });

  it('hands on the messages read before a bad element', () => {
    let caught: unknown;
    try {
      readChatHistoryAnswer(
        ok([{ message: 'a' }, { message: 'b', chat_id: '7' }, { message: 'c' }]),
      );
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ChatHistoryError);
    expect((caught as ChatHistoryError).message).toBe('"chat_id" must be an integer, not text');
    expect((caught as ChatHistoryError).messagesSoFar.map((m) => m.message)).toEqual(['a']);
  });

  // The texts reach the log line of a failed chat load.
  it.each([
    [[{ message: 5 }], '"message" must be text, not an integer'],
    [[{ message: null, chat: [] }], '"chat" must be text, not an array'],
    [[{ type: 1 }], '"type" must be text, not an integer'],
    [[{ created_at: false }], '"created_at" must be text, not a boolean'],
    [[{ chat_id: 1.5 }], '"chat_id" must be an integer, not a fraction'],
    [['x'], 'Chat message 0 must be an object, not text'],
    [[{ message: 'a' }, null], 'Chat message 1 must be an object, not null'],
    [[{}, { is_deleted: 1 }, [{ chat_id: 3 }]], 'Chat message 2 must be an object, not an array'],
  ])('fails on %j with its text', (history, text) => {
    const read = () => readChatHistoryAnswer(ok(history));
    expect(read).toThrow(ChatHistoryError);
    expect(read).toThrow(new Error(text));
  });

  // The user's next message is numbered after the highest of their own.
  it.each<[string, unknown[], number | undefined]>([
    ['no messages', [], undefined],
    [
      'own messages in any order',
      [
        { type: 'user', chat_id: 5 },
        { type: 'user', chat_id: 9 },
        { type: 'user', chat_id: 2 },
      ],
      9,
    ],
    ['messages without a type as own', [{ chat_id: 4 }, { type: null, chat_id: 6 }], 6],
    [
      'administrator messages, not counted',
      [
        { type: 'admin', chat_id: 30 },
        { type: 'user', chat_id: 3 },
        { type: 'admin', chat_id: 31 },
      ],
      3,
    ],
    [
      'other types, not counted',
      [{ type: 'User', chat_id: 8 }, { type: 'system', chat_id: 9 }, { chat_id: 1 }],
      1,
    ],
    ['only administrator messages', [{ type: 'admin', chat_id: 2 }], undefined],
    ['own messages without a number', [{ type: 'user' }, { chat_id: null }], undefined],
    ['a deleted own message', [{ chat_id: 2 }, { chat_id: 12, is_deleted: 1 }], 12],
    [
      'deleted messages that give no own number',
      [
        { chat_id: 2 },
        { chat_id: 'x', is_deleted: '1' },
        { chat_id: 7.5, is_deleted: 1 },
        { type: 5, chat_id: 20, is_deleted: 1 },
        { type: 'admin', chat_id: 21, is_deleted: 1 },
      ],
      2,
    ],
  ])('takes the highest own number with %s', (_case, history, highest) => {
    expect(readChatHistoryAnswer(ok(history))).toHaveProperty('highestUserChatId', highest);
  });
});

describe('delete chat', () => {
  it.each([
    [ok({ success: true }), { kind: 'deleted' }],
    [ok({ success: 'true', message: 'No' }), { kind: 'refused', message: 'No' }],
    [ok({ success: false }), { kind: 'refused', message: undefined }],
    [answer(500, 'oops'), { kind: 'status', status: 500 }],
  ])('reads %j', (reply, result) => {
    expect(readDeleteChatAnswer(reply)).toEqual(result);
  });

  it.each([ok({ message: 3 }), ok([]), answer(200, 'oops')])('fails on %j', (reply) => {
    expect(() => readDeleteChatAnswer(reply)).toThrow();
  });
});

describe('faq', () => {
  it.each([
    [{ data: [] }, []],
    [{}, undefined],
    [{ data: null }, undefined],
    [
      { data: [{ subject: 'Q', type: null, description: 'https://x' }, {}, { type: 'text' }] },
      [
        { subject: 'Q', type: undefined, description: 'https://x' },
        { subject: undefined, type: undefined, description: undefined },
        { subject: undefined, type: 'text', description: undefined },
      ],
    ],
  ])('reads %j', (body, entries) => {
    expect(readFaqAnswer(ok(body))).toEqual({ kind: 'ok', entries });
  });

  it.each([[{ data: [{ subject: 5 }] }], [{ data: [1] }], [[]]])('fails on %j', (body) => {
    expect(() => readFaqAnswer(ok(body))).toThrow();
  });
});

describe('notifications', () => {
  it('hands on the raw "data"', () => {
    expect(readNotificationsAnswer(ok({ data: [{ id: 1 }] }))).toEqual({
      kind: 'ok',
      data: [{ id: 1 }],
    });
    expect(readNotificationsAnswer(ok({}))).toEqual({ kind: 'ok', data: undefined });
    expect(readNotificationsAnswer(answer(401, ''))).toEqual({ kind: 'status', status: 401 });
    expect(() => readNotificationsAnswer(ok([]))).toThrow();
  });
});

describe('banner notifications', () => {
  it.each([
    [null, { kind: 'ok', notificationData: null }],
    [{ data: [] }, { kind: 'ok', notificationData: { data: [] } }],
    [{ data: null }, { kind: 'ok', notificationData: { data: null } }],
    [{ message: 'none' }, { kind: 'ok', notificationData: { message: 'none' } }],
    [
      { data: [{ image: 'i1', link_url: 'l1' }, { image: 2 }] },
      {
        kind: 'ok',
        notificationData: { data: [{ image: 'i1', link_url: 'l1' }, { image: 2 }] },
        images: ['i1', '2'],
        links: ['l1', 'null'],
      },
    ],
  ])('reads %j', (body, result) => {
    expect(readBannerNotificationsAnswer(ok(body))).toEqual(result);
  });

  it.each([[[]], ['text'], [{ data: {} }]])('fails on %j', (body) => {
    expect(() => readBannerNotificationsAnswer(ok(body))).toThrow();
  });
});

describe('user data', () => {
  it('hands on the profile object on 200 only', () => {
    expect(readUserDataAnswer(ok({ Username: 'a' }))).toEqual({
      kind: 'ok',
      profile: { Username: 'a' },
    });
    expect(readUserDataAnswer(answer(404, ''))).toEqual({ kind: 'status', status: 404 });
    expect(() => readUserDataAnswer(ok([]))).toThrow();
  });
});

describe('unparsed answers', () => {
  it('sends a message on 200 only, and only with an integer chat id', () => {
    expect(readSendMessageAnswer(answer(200, 'not json'))).toEqual({ kind: 'sent' });
    expect(readSendMessageAnswer(answer(201, ''))).toEqual({ kind: 'status', status: 201 });
    const send = () => buildSendMessageRequest(TEST_BASES, '1', 'hi', 1.5, 't');
    expect(send).toThrow(RangeError);
    expect(send).toThrow(new Error('chat id must be an integer, not 1.5'));
  });

  it('accepts a deposit on 200 only, keeping the text otherwise', () => {
    expect(readDepositAnswer(answer(200, 'x'))).toEqual({ kind: 'ok' });
    expect(readDepositAnswer(answer(422, 'bad'))).toEqual({
      kind: 'status',
      status: 422,
      text: 'bad',
    });
  });
});

describe('deposit', () => {
  it.each([
    ['file:///data/user/0/app/cache/ImageManipulator/3f2a.jpg', '3f2a.jpg'],
    ['/cache/1714568607123.jpg', '1714568607123.jpg'],
    ['proof.jpg', 'proof.jpg'],
  ])('names the picture from %s as %s', (path, fileName) => {
    const request = buildDepositRequest(
      TEST_BASES,
      { userId: '1', bank: {}, amount: '500', time: 't', image: { path, source: { uri: path } } },
      'tok',
      'key',
    );
    expect(request.body).toMatchObject({ kind: 'multipart', file: { fileName } });
  });
});

describe('members nested thousands of levels deep', () => {
  // Their text forms once overflowed the stack.
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  const cut = `${'['.repeat(64)}"…"${']'.repeat(64)}`;
  it.each([
    [
      'the home page\'s "whatsapp"',
      readHomeSystemData,
      `{"data":[{"whatsapp":${deep}}]}`,
      { whatsapp: cut },
    ],
    ['a payout type "name"', readBankTypesAnswer, `{"data":[{"name":${deep}}]}`, { names: [cut] }],
    [
      'a banner "link_url"',
      readBannerNotificationsAnswer,
      `{"data":[{"link_url":${deep}}]}`,
      { links: [cut] },
    ],
  ] satisfies [string, (reply: Answer) => object, string, object][])(
    'takes the text form of %s down to 64 levels',
    (_case, read, text, part) => {
      expect(read(answer(200, text))).toMatchObject(part);
    },
  );
});
