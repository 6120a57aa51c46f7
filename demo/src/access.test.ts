/**
 * A token works only for the user it was given to. The requests are the app's own, sent through
 * its transport, so over a real port.
 */
import { randomUUID } from 'node:crypto';

import { httpTransport } from '../../src/api/http';
import type { BuiltRequest } from '../../src/api/http.types';
import { buildChangePasswordRequest } from '../../src/api/requests/changePassword';
import { buildChatHistoryRequest, readChatHistoryAnswer } from '../../src/api/requests/chatHistory';
import { buildDeleteChatRequest, readDeleteChatAnswer } from '../../src/api/requests/deleteChat';
import { buildDepositRequest } from '../../src/api/requests/deposit';
import { buildHistoryRequest } from '../../src/api/requests/history';
import { buildNotificationsRequest } from '../../src/api/requests/notifications';
import { buildSendMessageRequest } from '../../src/api/requests/sendMessage';
import { buildUserDataRequest, buildUserProfileRequest } from '../../src/api/requests/userData';
import { buildWithdrawalRequest } from '../../src/api/requests/withdrawal';
import type { ServiceBases } from '../../src/config';
import { withNodeFetch } from '../../src/testing/nodeFetch';

import { LIVE_TOKENS_PER_USER } from './store/tokens';
import {
  JPEG_BYTES,
  logIn,
  register,
  startLoggedInDemo,
  type Session,
  type TestDemo,
} from './testing/testDemo';

withNodeFetch();

let demo: TestDemo;
let owner: Session;
let other: Session;
// With registrationActive set, a newly registered user can log in at once, with no approval by the
// admin. The whole file shares this one demo and these two sessions, so whatever a test does to a
// user's tokens is still in force for the tests after it.
beforeAll(async () => {
  ({ demo, session: owner } = await startLoggedInDemo({ registrationActive: true }));
  await register(demo, 'other_user');
  other = await logIn(demo, 'other_user', 'secret-pass');
});
afterAll(() => demo.close());

type Build = (bases: ServiceBases, userId: string, token: string) => BuiltRequest;

/**
 * Each row has to fit Build, so that one set of tests can swap the user id and the token freely.
 * Builders that take more than that are wrapped, with valid fixed values for the rest. The token
 * that makes the password change in the last row stays live, which is why the delete-chats tests
 * can go on using owner.token.
 */
const TOKEN_BEARING: [string, Build][] = [
  ['userapi form A', buildUserDataRequest],
  ['userapi form B', buildUserProfileRequest],
  ['historyapi', buildHistoryRequest],
  ['getNotifications', buildNotificationsRequest],
  ['user/send-message', (b, id, token) => buildSendMessageRequest(b, id, 'hello', 1, token)],
  [
    'deposit',
    (b, userId, token) =>
      buildDepositRequest(
        b,
        {
          userId,
          bank: { bank_id: 1, name: 'Meezan Bank' },
          amount: '500',
          time: '2024-05-01 14:03:27.123',
          image: { path: 'proof.jpg', source: { blob: new Blob([JPEG_BYTES]) } },
        },
        token,
        randomUUID(),
      ),
  ],
  [
    'withdrawal',
    (b, userId, token) =>
      buildWithdrawalRequest(
        b,
        {
          userId,
          amount: '500',
          bankName: 'Meezan',
          accountTitle: 'Owner',
          accountNumber: '123',
          time: '2024-05-01 14:03:27.123',
          bankType: 'Bank',
        },
        token,
        randomUUID(),
      ),
  ],
  ['chat-history', buildChatHistoryRequest],
  // Last: it ends every other token of the user.
  ['changepassword', (b, id, token) => buildChangePasswordRequest(b, id, 'demo-active-1', token)],
];

/**
 * Gives a copy and leaves the built request as it was. The name is compared with its exact case,
 * so this works only while the builders write the header as "Authorization".
 */
function withoutAuthorization(request: BuiltRequest): BuiltRequest {
  return { ...request, headers: request.headers.filter(([name]) => name !== 'Authorization') };
}

/**
 * Matching the whole body means a refusal may carry a message and nothing else; an answer that
 * added data to its 401 would fail here.
 */
async function expectRefused(request: BuiltRequest) {
  const answer = await httpTransport(request);
  expect(answer.status).toBe(401);
  expect(JSON.parse(answer.text)).toEqual({ message: expect.any(String) });
}

// The refusals run before the accepted request. For the password change this matters, as only the
// accepted one has an effect on the user's tokens.
describe.each(TOKEN_BEARING)('%s', (_name, build) => {
  it("refuses the token with another user's id", async () => {
    await expectRefused(build(demo.bases, other.userId, owner.token));
  });

  it('refuses an unknown token and a missing one', async () => {
    await expectRefused(build(demo.bases, owner.userId, 'not-a-token'));
    // The request is complete and valid but for the removed header, so the 401 can only be about
    // the missing token.
    await expectRefused(withoutAuthorization(build(demo.bases, owner.userId, owner.token)));
  });

  // This also backs the two tests above: the same builder with the right pair gives 200, so their
  // refusals were not caused by a malformed request.
  it("accepts the token with its own user's id", async () => {
    expect((await httpTransport(build(demo.bases, owner.userId, owner.token))).status).toBe(200);
  });
});

// Kept out of the table because this builder takes a message number and its sender type but no
// user id, so there is no foreign id to pair with a token. Whose message it is has to follow from
// the token alone.
describe('delete-chats', () => {
  it("marks only the caller's own messages", async () => {
    const chatHistory = async () =>
      readChatHistoryAnswer(
        await httpTransport(buildChatHistoryRequest(demo.bases, owner.userId, owner.token)),
      );
    const before = await chatHistory();
    // The other user names message 1 of the admin, with a token that is valid for themselves. The
    // answer is therefore not a 401 but a message that was not found.
    const refused = await httpTransport(
      buildDeleteChatRequest(demo.bases, 1, 'admin', other.token),
    );
    expect(readDeleteChatAnswer(refused)).toEqual({
      kind: 'refused',
      message: 'Message not found',
    });
    // Comparing the whole answer catches any change to the owner's chat, not only a deletion mark
    // on one message.
    expect(await chatHistory()).toEqual(before);
  });

  it('refuses a missing token', async () => {
    await expectRefused(buildDeleteChatRequest(demo.bases, 1, 'admin', ''));
  });
});

describe('chat-history, beyond its token', () => {
  it('keeps a deleted message as a row without its text', async () => {
    const text = 'My account number is 0300 7654321';
    // The sender chooses the number: 31 goes out with the message, the deletion names it again
    // together with the type 'user', and the history gives it back as chat_id.
    await httpTransport(buildSendMessageRequest(demo.bases, other.userId, text, 31, other.token));
    await httpTransport(buildDeleteChatRequest(demo.bases, 31, 'user', other.token));
    const answer = await httpTransport(
      buildChatHistoryRequest(demo.bases, other.userId, other.token),
    );
    // Searches the raw answer and not one field, so the text may not survive anywhere in it.
    expect(answer.text).not.toContain(text);
    expect(JSON.parse(answer.text)).toContainEqual(
      expect.objectContaining({ chat_id: 31, type: 'user', message: '', is_deleted: 1 }),
    );
  });

  it('is no longer read with a token from before a password change', async () => {
    await register(demo, 'changing_user', 'first-pass');
    const before = await logIn(demo, 'changing_user', 'first-pass');
    // Two logins give one user two live tokens. The change is made with the second, which must
    // keep working, while the first must stop.
    const kept = await logIn(demo, 'changing_user', 'first-pass');
    await httpTransport(
      buildChangePasswordRequest(demo.bases, kept.userId, 'second-pass', kept.token),
    );
    await expectRefused(buildChatHistoryRequest(demo.bases, before.userId, before.token));
    const answer = await httpTransport(
      buildChatHistoryRequest(demo.bases, kept.userId, kept.token),
    );
    expect(answer.status).toBe(200);
  });
});

describe('tokens', () => {
  // Two logins more than the limit push out exactly the two oldest tokens. Were the limit 3, five
  // logins would give 401, 401, 200, 200, 200.
  it(`keeps the newest ${LIVE_TOKENS_PER_USER} of a user live and revokes the older ones`, async () => {
    await register(demo, 'many_logins');
    const sessions: Session[] = [];
    // The logins wait for one another so that the array runs from the oldest token to the newest;
    // the expected statuses depend on that order.
    for (let login = 0; login < LIVE_TOKENS_PER_USER + 2; login += 1) {
      sessions.push(await logIn(demo, 'many_logins', 'secret-pass'));
    }
    // The requests may overlap, yet Promise.all gives the statuses in the order of the sessions,
    // whichever answer comes first.
    const statuses = await Promise.all(
      sessions.map(
        async ({ userId, token }) =>
          (await httpTransport(buildHistoryRequest(demo.bases, userId, token))).status,
      ),
    );
    expect(statuses).toEqual([401, 401, ...Array<number>(LIVE_TOKENS_PER_USER).fill(200)]);
  });
});
