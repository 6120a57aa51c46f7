/** What the admin does reaches the app's own readers, through the app's transport: a real port. */
import { randomUUID } from 'node:crypto';

import { httpTransport } from '../../../src/api/http';
import {
  buildChatHistoryRequest,
  readChatHistoryAnswer,
} from '../../../src/api/requests/chatHistory';
import { buildDepositRequest } from '../../../src/api/requests/deposit';
import { buildHistoryRequest, readHistoryAnswer } from '../../../src/api/requests/history';
import {
  buildNotificationsRequest,
  readNotificationsAnswer,
} from '../../../src/api/requests/notifications';
import {
  buildSystemDataRequest,
  readHomeSystemData,
  readWithdrawalSystemData,
} from '../../../src/api/requests/systemData';
import { buildUserDataRequest } from '../../../src/api/requests/userData';
import { withNodeFetch } from '../../../src/testing/nodeFetch';
import {
  JPEG_BYTES,
  TEST_ADMIN_PASSWORD,
  formBody,
  logIn,
  register,
  startLoggedInDemo,
  type Session,
  type TestDemo,
} from '../testing/testDemo';

withNodeFetch();

let demo: TestDemo;
let active: Session;
// Started without registrationActive, so users registered here wait as pending until the admin
// activates them. The tests share this demo, and what one of them posts is still on the page for
// the next.
beforeAll(async () => {
  ({ demo, session: active } = await startLoggedInDemo());
});
afterAll(() => demo.close());

/**
 * The user name is fixed, so a test can only get the password wrong.
 */
const basic = (password: string) => ({
  Authorization: `Basic ${Buffer.from(`admin:${password}`).toString('base64')}`,
});

/**
 * Fetches the page anew on each call, so a test that reads it after a post sees the state after
 * that change.
 */
async function adminPage(): Promise<string> {
  return (await fetch(`${demo.url}admin/`, { headers: basic(TEST_ADMIN_PASSWORD) })).text();
}

/** Posts an admin form with the page's own form token; gives where it was sent back to. */
async function adminPost(path: string, fields: Record<string, string>, withToken = true) {
  // The token has to come from a page of this running demo, since the server makes its own at the
  // start. Hence every post costs a page load first, even one that then leaves the token out.
  const csrf = /name="csrf" value="([^"]+)"/.exec(await adminPage())?.[1] ?? '';
  const answer = await fetch(`${demo.url}admin/${path}`, {
    method: 'POST',
    ...formBody(withToken ? { csrf, ...fields } : fields, basic(TEST_ADMIN_PASSWORD)),
    redirect: 'manual',
  });
  // Refused changes answer 303 as well. The outcome is only in the returned location, as done=...
  // or error=..., and fetch would have followed the redirect and lost it without redirect:
  // 'manual'.
  expect(answer.status).toBe(303);
  return answer.headers.get('location') ?? '';
}

/** The database id of a user, as the admin page's forms carry it. */
async function adminIdOf(username: string): Promise<string> {
  // Cuts the page at the cell with the user's name, so the first user field after it is the one in
  // that user's row. For a name not on the page indexOf gives -1, only the last character is left,
  // and no id is found.
  const page = await adminPage();
  const row = page.slice(page.indexOf(`<td>${username}</td>`));
  return /name="user" value="(\d+)"/.exec(row)?.[1] ?? '';
}

/** A deposit of the active user, as the app sends it, for the admin page to list. */
async function deposit(amount: string, time: string): Promise<void> {
  // The answer is not checked here; a deposit that failed shows up in the caller's expectations.
  await httpTransport(
    buildDepositRequest(
      demo.bases,
      {
        userId: active.userId,
        bank: { bank_id: 1, name: 'Meezan Bank' },
        amount,
        time,
        image: { path: 'proof.jpg', source: { blob: new Blob([JPEG_BYTES]) } },
      },
      active.token,
      randomUUID(),
    ),
  );
}

describe('access', () => {
  it.each([
    ['no credentials', {}],
    ['a wrong password', basic('wrong-password')],
  ])('refuses %s, asking for Basic credentials', async (_case, headers) => {
    // Both cases must name the Basic scheme, because that header is what makes a browser ask for
    // the password.
    const answer = await fetch(`${demo.url}admin/`, { headers });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Basic /);
  });

  it('changes nothing for a form without its token', async () => {
    const user = await adminIdOf('demo_pending');
    // The credentials still go along, so the missing form token is the only reason for the
    // refusal.
    const back = await adminPost('users/status', { user, status: 'active' }, false);
    expect(back).toContain('error=form');
    expect(await adminPage()).toMatch(/<td>demo_pending<\/td>[\s\S]*?<td>pending<\/td>/);
  });
});

describe('decisions', () => {
  it('approves a registration, after which the user logs in', async () => {
    await register(demo, 'waiting_user');
    // The same login is tried before and after the decision, which shows that the admin's change
    // and nothing else opens it.
    await expect(logIn(demo, 'waiting_user', 'secret-pass')).rejects.toThrow('pending');
    await adminPost('users/status', { user: await adminIdOf('waiting_user'), status: 'active' });
    await expect(logIn(demo, 'waiting_user', 'secret-pass')).resolves.toBeDefined();
  });

  it('deactivates a user, whose token then stops working', async () => {
    await register(demo, 'leaving_user');
    await adminPost('users/status', { user: await adminIdOf('leaving_user'), status: 'active' });
    // The token is issued while the user is active and is not touched afterwards, so the 401 below
    // shows that deactivation reaches tokens already given out.
    const session = await logIn(demo, 'leaving_user', 'secret-pass');
    await adminPost('users/status', { user: await adminIdOf('leaving_user'), status: 'inactive' });
    const answer = await httpTransport(
      buildUserDataRequest(demo.bases, session.userId, session.token),
    );
    expect(answer.status).toBe(401);
  });

  it('approves a deposit once, with its note', async () => {
    await deposit('2500', '2024-05-03 09:30:00.000');
    // Takes the first item as the deposit just made, so it relies on the history listing that one
    // first. It is called again after the decision to read the stored result.
    const history = async () => {
      const answer = readHistoryAnswer(
        await httpTransport(buildHistoryRequest(demo.bases, active.userId, active.token)),
      );
      return answer.kind === 'ok' ? answer.items[0] : undefined;
    };
    const id = (await history())?.id ?? '';
    const decide = { transaction: id, status: 'approved', note: 'Received' };
    expect(await adminPost('transactions/status', decide)).toContain('done=transaction');
    expect(await history()).toMatchObject({ status: 'approved', description: 'Received' });
    // Asks for the opposite status, and is refused because only a pending transaction can be
    // decided.
    const again = { ...decide, status: 'rejected' };
    expect(await adminPost('transactions/status', again)).toContain('error=transaction');
  });
});

describe('messages to users', () => {
  it("answers a user's chat, shown to the app as unread", async () => {
    await adminPost('chat', {
      user: await adminIdOf('demo_active'),
      message: 'Your deposit is in.',
    });
    const answer = readChatHistoryAnswer(
      await httpTransport(buildChatHistoryRequest(demo.bases, active.userId, active.token)),
    );
    expect(answer).toMatchObject({ kind: 'ok', unreadAdminCount: expect.any(Number) });
    // If the answer is not 'ok' the expression is false, which toMatchObject rejects, so a refused
    // read cannot pass. The new message is expected last, as the chat runs from old to new.
    expect(answer.kind === 'ok' && answer.messages.at(-1)).toMatchObject({
      type: 'admin',
      message: 'Your deposit is in.',
    });
  });

  it('posts a notification, listed first', async () => {
    const description = 'Your withdrawal was approved.';
    await adminPost('notifications', { user: await adminIdOf('demo_active'), description });
    const answer = readNotificationsAnswer(
      await httpTransport(buildNotificationsRequest(demo.bases, active.userId, active.token)),
    );
    // The data need not be a list, so that is checked before the first entry is taken; otherwise
    // the value is false and the expectation fails.
    expect(answer.kind === 'ok' && Array.isArray(answer.data) && answer.data[0]).toMatchObject({
      description,
    });
  });

  // One valid window, one whose end is before its start, and one with malformed times.
  it.each([
    ['10:00', '18:30', 'done=window', '10:00', '18:30'],
    ['18:00', '10:00', 'error=window', '09:00', '21:00'],
    ['9', '25:00', 'error=window', '09:00', '21:00'],
  ])('sets the window %s to %s or refuses it', async (from, to, outcome, shownFrom, shownTo) => {
    // Sets a known window first. Without it the second row would find 10:00 to 18:30, left by the
    // first, and not the 09:00 to 21:00 that a refused change must leave in place.
    await adminPost('window', { from: '09:00', to: '21:00' });
    expect(await adminPost('window', { from, to })).toContain(outcome);
    const answer = await httpTransport(buildSystemDataRequest(demo.bases));
    const window = { kind: 'ok', withdrawTimeFrom: shownFrom, withdrawTimeTo: shownTo };
    // Both readers of the app take the window from the same answer; the home reader may give
    // further fields, so it is matched only in part.
    expect(readWithdrawalSystemData(answer)).toEqual(window);
    expect(readHomeSystemData(answer)).toMatchObject(window);
  });
});

describe('the page', () => {
  // The fields are functions because the table is built before beforeAll has started the demo,
  // when no id can be looked up yet. A row need not succeed: the section is part of the location
  // for done and error alike.
  it.each([
    ['users/status', async () => ({ user: await adminIdOf('demo_inactive'), status: 'inactive' })],
    ['transactions/status', async () => ({ transaction: '0', status: 'approved' })],
    ['chat', async () => ({ user: await adminIdOf('demo_active'), message: 'Hello' })],
    ['notifications', async () => ({ user: await adminIdOf('demo_active'), description: 'Hi' })],
    ['window', async () => ({ from: '09:00', to: '21:00' })],
  ])('lands a change of %s on its own section', async (path, fields) => {
    // The location is a path without a host, so it needs the demo's address to be parsed. A hash
    // of "#users" must then match an element with id="users".
    const back = new URL(await adminPost(path, await fields()), demo.url);
    expect(back.hash).not.toBe('');
    expect(await adminPage()).toContain(`id="${back.hash.slice(1)}"`);
  });

  it('lists a transaction with the time the app sent and the time it was received', async () => {
    await deposit('4321', '2023-01-02 03:04:05.000');
    const page = await adminPage();
    expect(page).toMatch(/<th>Sent \(the app's time\)<\/th>\s*<th>Received<\/th>/);
    // The amount is used by no other deposit in these tests, so it finds the row.
    const row = page.slice(page.indexOf('<td>Rs. 4321</td>'));
    // Each time is exactly 19 characters, as in "2023-01-02 03:04:05"; the milliseconds the app
    // sent are not shown. Without a match both values are undefined and the expectations fail.
    const [, sent, received] = /<td>([\d :-]{19})<\/td>\s*<td>([\d :-]{19})<\/td>/.exec(row) ?? [];
    expect(sent).toBe('2023-01-02 03:04:05');
    expect(received).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The sent time lies far in the past, so equal values would mean that the app's time was shown
    // twice.
    expect(received).not.toBe(sent);
  });
});

it('escapes what users wrote', async () => {
  await register(demo, 'html_user');
  const page = await adminPage();
  expect(page).not.toContain('<script');
  // The markup goes in through the chat form and must come back as visible text, not as an
  // element.
  await adminPost('chat', { user: await adminIdOf('demo_active'), message: '<b>bold</b>' });
  expect(await adminPage()).toContain('&lt;b&gt;bold&lt;/b&gt;');
});
