/**
 * Every answer of the demo, read by the app's own readers, so the two cannot drift apart. The
 * requests go out through the app's own transport, so over a real port.
 */
import { randomUUID } from 'node:crypto';

import { httpTransport } from '../../src/api/http';
import { buildBanksRequest, readBanksAnswer } from '../../src/api/requests/banks';
import { buildBankTypesRequest, readBankTypesAnswer } from '../../src/api/requests/bankTypes';
import {
  buildBannerNotificationsRequest,
  readBannerNotificationsAnswer,
} from '../../src/api/requests/bannerNotifications';
import {
  buildChangePasswordRequest,
  readChangePasswordAnswer,
} from '../../src/api/requests/changePassword';
import { buildChatHistoryRequest, readChatHistoryAnswer } from '../../src/api/requests/chatHistory';
import { buildDeleteChatRequest, readDeleteChatAnswer } from '../../src/api/requests/deleteChat';
import { buildDepositRequest, readDepositAnswer } from '../../src/api/requests/deposit';
import { buildFaqRequest, readFaqAnswer } from '../../src/api/requests/faq';
import {
  buildForgetPasswordRequest,
  readForgetPasswordAnswer,
} from '../../src/api/requests/forgetPassword';
import { buildHistoryRequest, readHistoryAnswer } from '../../src/api/requests/history';
import { buildLoginRequest, readLoginAnswer } from '../../src/api/requests/login';
import {
  buildNotificationsRequest,
  readNotificationsAnswer,
} from '../../src/api/requests/notifications';
import { buildRegisterRequest, readRegisterAnswer } from '../../src/api/requests/register';
import { buildSendMessageRequest, readSendMessageAnswer } from '../../src/api/requests/sendMessage';
import {
  buildSystemDataRequest,
  readDepositSystemData,
  readHomeSystemData,
  readLoginSystemData,
  readWithdrawalSystemData,
} from '../../src/api/requests/systemData';
import {
  buildUserDataRequest,
  buildUserProfileRequest,
  readUserDataAnswer,
} from '../../src/api/requests/userData';
import { buildWithdrawalRequest, readWithdrawalAnswer } from '../../src/api/requests/withdrawal';
import { clientTimestamp } from '../../src/api/timestamp';
import { withNodeFetch } from '../../src/testing/nodeFetch';

import {
  JPEG_BYTES,
  logIn,
  register,
  seededLogin,
  startLoggedInDemo,
  type Session,
  type TestDemo,
} from './testing/testDemo';

withNodeFetch();

let demo: TestDemo;
let active: Session;
beforeAll(async () => {
  ({ demo, session: active } = await startLoggedInDemo({ registrationActive: true }));
});
afterAll(() => demo.close());

const send = httpTransport;

describe('account', () => {
  it.each([
    ['active', true],
    ['pending', false],
    ['inactive', false],
  ])('logs in a seeded %s user, with a token only when active', async (status, hasToken) => {
    const { username, password } = seededLogin(demo, status);
    const answer = readLoginAnswer(await send(buildLoginRequest(demo.bases, username, password)));
    expect(answer).toEqual({
      success: true,
      data: expect.objectContaining({ status, user_id: expect.any(String) }),
    });
    const record = answer.success ? (answer.data as Record<string, unknown>) : {};
    expect(typeof record.token === 'string').toBe(hasToken);
  });

  it('refuses a wrong password with a text the app shows', async () => {
    const { username } = seededLogin(demo, 'active');
    const answer = await send(buildLoginRequest(demo.bases, username, 'wrong-password'));
    expect(answer.status).toBe(401);
    expect(readLoginAnswer(answer)).toEqual({
      success: false,
      error: 'Invalid username or password',
    });
  });

  it('registers a user once; the second time the names are taken', async () => {
    expect(readRegisterAnswer(await register(demo, 'new_user'))).toMatchObject({
      status: 200,
      message: 'Registration successful',
    });
    expect(readRegisterAnswer(await register(demo, 'new_user'))).toMatchObject({
      status: 422,
      message: 'The email & username has been taken',
    });
    await expect(logIn(demo, 'new_user', 'secret-pass')).resolves.toBeDefined();
  });

  it.each([
    ['user name', (tap: number) => ({ username: 'double_tap', email: `tap${tap}@example.com` })],
    ['e-mail', (tap: number) => ({ username: `tap_${tap}`, email: 'tap@example.com' })],
  ])('registers one of two same-%s registrations sent at once', async (_same, names) => {
    const answers = await Promise.all(
      [1, 2].map(async (tap) => {
        const answer = await send(
          buildRegisterRequest(demo.bases, {
            ...names(tap),
            phone: '+92 300 0000000',
            password: 'secret-pass',
            name: 'Double Tap',
            privacy: true,
          }),
        );
        return readRegisterAnswer(answer);
      }),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422]);
    expect(answers.find((answer) => answer.status === 422)?.message).toMatch(/has been taken/);
  });

  it('answers a reset link request', async () => {
    const answer = await send(buildForgetPasswordRequest(demo.bases, 'anyone@example.com'));
    expect(readForgetPasswordAnswer(answer, 'Unknown error')).toMatchObject({ kind: 'ok' });
  });

  it('changes the password, which then logs in instead of the old one', async () => {
    await register(demo, 'changer', 'first-pass');
    const session = await logIn(demo, 'changer', 'first-pass');
    const answer = await send(
      buildChangePasswordRequest(demo.bases, session.userId, 'second-pass', session.token),
    );
    expect(readChangePasswordAnswer(answer, 'Unknown error')).toMatchObject({ kind: 'ok' });
    await expect(logIn(demo, 'changer', 'first-pass')).rejects.toThrow('Invalid username');
    await expect(logIn(demo, 'changer', 'second-pass')).resolves.toBeDefined();
  });

  it.each([
    ['form A', buildUserDataRequest],
    ['form B', buildUserProfileRequest],
  ])('gives the profile with the exchange address in %s', async (_form, build) => {
    const answer = readUserDataAnswer(await send(build(demo.bases, active.userId, active.token)));
    expect(answer).toEqual({
      kind: 'ok',
      profile: {
        Username: 'demo_active',
        ZKusername: 'zk_active',
        ZKpassword: expect.any(String),
        Type: 'user',
        URL: `${demo.url}exchange/`,
        status: 'active',
      },
    });
  });
});

describe('catalogue', () => {
  it('gives the system data to each of its four readers', async () => {
    const answer = await send(buildSystemDataRequest(demo.bases));
    const window = { withdrawTimeFrom: '09:00', withdrawTimeTo: '21:00' };
    expect(readLoginSystemData(answer)).toEqual({ kind: 'ok', whatsapp: '+92 300 1234567' });
    expect(readHomeSystemData(answer)).toEqual({
      kind: 'ok',
      ...window,
      whatsapp: '+92 300 1234567',
    });
    expect(readDepositSystemData(answer)).toEqual({ kind: 'ok', url: `${demo.url}guide/` });
    expect(readWithdrawalSystemData(answer)).toEqual({ kind: 'ok', ...window });
  });

  it('lists a bank and two mobile wallets to pay into, and the three payout types', async () => {
    const banks = readBanksAnswer(await send(buildBanksRequest(demo.bases)));
    expect(banks.kind === 'ok' && banks.banks.map((bank) => bank.name)).toEqual([
      'Meezan Bank',
      'JazzCash',
      'Easypaisa',
    ]);
    expect(readBankTypesAnswer(await send(buildBankTypesRequest(demo.bases)))).toEqual({
      kind: 'ok',
      names: ['Bank', 'jazzcash', 'easypaisa'],
    });
  });

  it('gives FAQ entries with a text answer and a link to a page of its own', async () => {
    const answer = readFaqAnswer(await send(buildFaqRequest(demo.bases)));
    const descriptions = answer.kind === 'ok' ? (answer.entries ?? []) : [];
    const links = descriptions.filter((entry) => entry.description?.startsWith('http'));
    expect(links.map((entry) => entry.description)).toEqual([`${demo.url}terms/`]);
    expect(descriptions.some((entry) => !entry.description?.startsWith('http'))).toBe(true);
    const page = await fetch(`${demo.url}terms/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it("gives the user's notifications and the banners", async () => {
    const answer = readNotificationsAnswer(
      await send(buildNotificationsRequest(demo.bases, active.userId, active.token)),
    );
    expect(answer).toEqual({
      kind: 'ok',
      data: expect.arrayContaining([
        { id: expect.any(Number), description: expect.any(String), created_at: expect.any(String) },
      ]),
    });
    const banners = readBannerNotificationsAnswer(
      await send(buildBannerNotificationsRequest(demo.bases)),
    );
    expect(banners).toMatchObject({ kind: 'ok', images: [expect.stringContaining(demo.url)] });
  });
});

describe('wallet', () => {
  const time = clientTimestamp(new Date(2024, 4, 1, 14, 3, 27, 123));

  it('takes a deposit with its proof, listed first in the history as pending', async () => {
    const deposit = await send(
      buildDepositRequest(
        demo.bases,
        {
          userId: active.userId,
          bank: { bank_id: 2, name: 'JazzCash' },
          amount: '1500',
          time,
          image: { path: '/cache/1714568607123.jpg', source: { blob: new Blob([JPEG_BYTES]) } },
        },
        active.token,
        randomUUID(),
      ),
    );
    expect(readDepositAnswer(deposit)).toEqual({ kind: 'ok' });

    const history = readHistoryAnswer(
      await send(buildHistoryRequest(demo.bases, active.userId, active.token)),
    );
    const first = history.kind === 'ok' ? history.items[0] : undefined;
    expect(first).toMatchObject({
      type: 'deposit',
      amount: 1500,
      status: 'pending',
      bankType: 'JazzCash',
      time: '2024-05-01 14:03:27',
    });
    const picture = await fetch(first?.attachmentFile ?? '');
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it('takes a withdrawal, listed with its payout code and bank name', async () => {
    const answer = await send(
      buildWithdrawalRequest(
        demo.bases,
        {
          userId: active.userId,
          amount: '0500',
          bankName: 'jazzcash',
          accountTitle: 'Ayesha Khan',
          accountNumber: '0300 1111111',
          time,
          bankType: 'jazzcash',
        },
        active.token,
        randomUUID(),
      ),
    );
    expect(readWithdrawalAnswer(answer, 'Unknown error occurred')).toMatchObject({ kind: 'ok' });
    const history = readHistoryAnswer(
      await send(buildHistoryRequest(demo.bases, active.userId, active.token)),
    );
    expect(history.kind === 'ok' && history.items[0]).toMatchObject({
      type: 'withdrawal',
      amount: 500,
      bankType: '2',
      bankName: 'jazzcash',
      status: 'pending',
    });
  });
});

describe('chat', () => {
  const history = async () => {
    const answer = readChatHistoryAnswer(
      await send(buildChatHistoryRequest(demo.bases, active.userId, active.token)),
    );
    return answer.kind === 'ok' ? answer : undefined;
  };

  it('keeps the chat id of a sent message, then drops the message once deleted', async () => {
    const sent = await send(
      buildSendMessageRequest(demo.bases, active.userId, ' Is my deposit in? ', 7, active.token),
    );
    expect(readSendMessageAnswer(sent)).toEqual({ kind: 'sent' });
    expect((await history())?.messages).toContainEqual({
      message: 'Is my deposit in?',
      type: 'user',
      chatId: 7,
      createdAt: expect.any(String),
    });

    const deleted = await send(buildDeleteChatRequest(demo.bases, 7, 'user', active.token));
    expect(readDeleteChatAnswer(deleted)).toEqual({ kind: 'deleted' });
    expect((await history())?.messages.map((message) => message.chatId)).not.toContain(7);
  });

  it('lists the seeded conversation, the administrator read once the user answered', async () => {
    const chat = await history();
    expect(chat?.messages.map((message) => message.type)).toEqual(
      expect.arrayContaining(['admin', 'user']),
    );
    expect(chat?.unreadAdminCount).toBe(0);
  });

  it('tells that a message to delete is not there', async () => {
    const answer = await send(buildDeleteChatRequest(demo.bases, 4242, 'admin', active.token));
    expect(readDeleteChatAnswer(answer)).toEqual({ kind: 'refused', message: 'Message not found' });
  });
});
