/*
 * Drives the registration form's state object through the real service client over a scripted
 * transport, so both the request bodies and the handling of answers are exercised. `setUp` builds
 * the provider with a seeded session and returns the recorders beside it; a test fills the form,
 * awaits one action, then compares requests, messages, dialogs, moves and stored texts. A
 * successful registration continues into the login, which is why many cases script both replies.
 * The login, the privacy page, the toggles and the release are also tested without registering.
 */
import type { Answer, BuiltRequest } from '../api/http.types';
import type { UrlOpener } from '../platform/urlOpener';
import { apiOver } from '../testing/apiOver';
import { fakeScreenContext } from '../testing/fakeScreenContext';
import { fakeTransport } from '../testing/fakeTransport';
import { json } from '../testing/fixedAnswers';
import { seededSession, storedKeys } from '../testing/seededSession';
import { sessionDeps } from '../testing/sessionDeps';

import { RegisterProvider } from './RegisterProvider';

/**
 * The id is a number here, yet the session is expected to hold it as the text '17'.
 */
const ACTIVE = json(200, { status: 'active', user_id: 17, token: 'tok-1' });
const PRIVACY_URL = 'https://wallet.test/privacy_policy/';

/**
 * The function form lets a test decide when the answer arrives, as the busy test does by keeping
 * the promise's resolver.
 */
type Reply = Answer | Error | (() => Promise<Answer>);

/** A provider over the real service client, whose transport answers by path. */
async function setUp(
  replies: { register?: Reply; login?: Reply } = {},
  opener: UrlOpener = { canOpen: async () => true, open: async () => undefined },
) {
  const session = await seededSession();
  const log: string[] = [];
  const { transport, sent } = fakeTransport({ 'api/login': replies.login }, replies.register);
  const screen = fakeScreenContext();
  const provider = new RegisterProvider({
    ...sessionDeps(),
    api: apiOver(transport, (line) => log.push(line)),
    log: (line) => log.push(line),
    opener,
    privacyPolicyUrl: PRIVACY_URL,
    openSession: async () => session.store,
    screen: screen.context,
  });
  return { provider, session, log, sent, ...screen };
}

/**
 * The spaces around the username and after the passwords are deliberate: they make any trimming
 * visible in the request bodies. `registerUser` does not validate the form, so the tests can call
 * it directly once the fields are set.
 */
function fillForm(provider: RegisterProvider, privacy = true) {
  provider.nameField.setText('Ann');
  provider.usernameField.setText(' ann ');
  provider.emailField.setText('ann@mail.com');
  provider.phoneField.setText('0300 1234567');
  provider.passwordField.setText('secret1 ');
  provider.confirmPasswordField.setText('secret1 ');
  provider.toggleCheckbox(privacy);
}

/**
 * Compares requests by path alone and in the order sent, so a test can tell whether the login
 * followed the registration.
 */
const paths = (sent: BuiltRequest[]) => sent.map((request) => new URL(request.url).pathname);

describe('RegisterProvider.registerUser', () => {
  it('sends nothing while the privacy box is unticked', async () => {
    const { provider, messages, sent } = await setUp();
    fillForm(provider, false);
    await provider.registerUser();
    expect(sent).toEqual([]);
    expect(messages).toEqual([{ text: 'You must agree to the Privacy Policy' }]);
  });

  it('registers the texts as typed, then logs the new active user in', async () => {
    const { provider, messages, sent, session, moves } = await setUp({
      register: json(200, { status: 200, message: 'Welcome' }),
      login: ACTIVE,
    });
    fillForm(provider);
    await provider.registerUser();

    expect(paths(sent)).toEqual(['/api/register', '/api/login']);
    expect(sent[0]?.body).toEqual({
      kind: 'json',
      value: {
        username: ' ann ',
        email: 'ann@mail.com',
        phone: '0300 1234567',
        password: 'secret1 ',
        name: 'Ann',
        privacy: true,
      },
    });
    // The login reuses the text of the same two fields, spaces included; a trimmed name or
    // password here would differ from the account just registered.
    expect(sent[1]?.body).toEqual({
      kind: 'json',
      value: { username: ' ann ', password: 'secret1 ' },
    });
    expect(messages).toEqual([{ text: 'Registration successful!' }]);
    expect(await session.store.readText('user_id')).toBe('17');
    expect(await session.store.readText('token')).toBe('tok-1');
    expect(moves).toEqual(['replace Main']);
  });

  // `registerUser` compares `result.status` with 200 while this body is empty, so the number has
  // to come from the service client, which takes it from the HTTP answer. The login answer is
  // pending only to show that the second request is made whatever its outcome.
  it('counts an answer 200 without "status" as success', async () => {
    const { provider, messages, sent } = await setUp({
      register: json(200, {}),
      login: json(200, { status: 'pending' }),
    });
    fillForm(provider);
    await provider.registerUser();
    expect(paths(sent)).toEqual(['/api/register', '/api/login']);
    expect(messages).toEqual([{ text: 'Registration successful!' }]);
  });

  it('shows "Account Pending" over the kept form for a pending new account', async () => {
    const { provider, dialogs, moves, session } = await setUp({
      register: json(200, { status: 200 }),
      login: json(200, { status: 'Pending' }),
    });
    fillForm(provider);
    await provider.registerUser();
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Account Pending']);
    expect(moves).toEqual([]);
    // A pending account must leave no trace in the session, or a later start could take the user
    // for signed in. The form keeps its texts so that the login can be tried again.
    expect(storedKeys(session)).toEqual([]);
    expect(provider.usernameField.text).toBe(' ann ');
    expect(provider.passwordField.text).toBe('secret1 ');
  });

  it('neither logs in nor speaks from a screen that has gone', async () => {
    const { provider, context, sent, messages } = await setUp({
      register: json(200, { status: 200 }),
      login: ACTIVE,
    });
    fillForm(provider);
    // Unmounting before the call still lets the registration go out, since `shown` is first read
    // after its answer. That check stops the login, while the success message is sent
    // unconditionally and is silenced by the screen's own messages.
    context.mounted = false;
    await provider.registerUser();
    expect(paths(sent)).toEqual(['/api/register']);
    expect(messages).toEqual([]);
  });

  // The texts show which path each failure takes. A refusal, a body that is not JSON and a lost
  // connection come back from `postData` as a result with a message, so they appear without a
  // prefix. The message 7 makes `requireText` throw inside the `try`, and the `catch` adds 'Error:
  // '. The status '200' fails the strict comparison with the number 200, so its message is shown
  // as a refusal.
  it.each([
    ['a refusal with its message', json(422, { message: 'Username taken' }), 'Username taken'],
    [
      'a refusal without a message',
      json(422, { errors: {} }),
      'The email & username has been taken',
    ],
    ['a "status" that is text', json(200, { status: '200', message: 'Odd' }), 'Odd'],
    [
      'an answer that is not JSON',
      { status: 500, text: '<html>' },
      'The answer is not JSON (it begins with "<")',
    ],
    ['no connection', new Error('Network request failed'), 'Network request failed'],
    [
      'a message that is not text',
      json(400, { status: 400, message: 7 }),
      'Error: The message must be text, not an integer',
    ],
    // Logging this answer once overflowed the stack.
    [
      'an answer nested 5000 lists deep',
      { status: 200, text: '['.repeat(5000) + ']'.repeat(5000) },
      'The answer must be an object, not an array',
    ],
  ])('shows %s and does not log in', async (_case, register, text) => {
    // The login is scripted to succeed, so a login made by mistake would show up as a second path
    // rather than fail unnoticed.
    const { provider, messages, sent, dialogs } = await setUp({ register, login: ACTIVE });
    fillForm(provider);
    await provider.registerUser();
    expect(messages).toEqual([{ text }]);
    expect(paths(sent)).toEqual(['/api/register']);
    expect(dialogs).toEqual([]);
    expect(provider.emailField.text).toBe('ann@mail.com');
  });

  it('keeps the password and the token out of the log', async () => {
    // The token sits one level down and the password is echoed under a harmless member name, so
    // hiding by name at the top level would not be enough: the typed password has to be found by
    // its value.
    const { provider, log } = await setUp({
      register: json(200, { status: 200, data: { token: 'tok-9', echo: 'secret1 ' } }),
      login: json(200, { status: 'active', user_id: 1, token: 'tok-1' }),
    });
    fillForm(provider);
    await provider.registerUser();
    // An empty log would satisfy the next expectation without proving anything.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toMatch(/tok-9|tok-1|secret1/);
  });
});

// Calls the login alone, with empty fields, to pin down how each refusal is worded. Text in the
// failure answer is shown as it is; an object there cannot be shown, so a standard sentence
// replaces it and the reason goes to the log. The other two cases must log nothing.
describe('RegisterProvider.login', () => {
  it.each([
    ['a failure text', json(401, 'Wrong password'), 'Wrong password', []],
    [
      'a failure object',
      json(401, { error: 'no' }),
      'Please try again. Invalid username or password',
      ['Login error: The failure value must be text, not an object'],
    ],
    [
      'an account that is not active',
      json(200, { status: 'blocked' }),
      'Account not active. Please contact support.',
      [],
    ],
  ])('shows "Login Failed" for %s', async (_case, login, content, lines) => {
    const { provider, dialogs, log, moves } = await setUp({ login });
    await provider.login();
    expect(dialogs.map((dialog) => [dialog.title, dialog.content])).toEqual([
      ['Login Failed', content],
    ]);
    expect(dialogs[0]?.actions).toEqual([{ label: 'OK', look: 'greenBox' }]);
    expect(log).toEqual(lines);
    expect(moves).toEqual([]);
  });

  it('is busy while it runs and ignores a second login meanwhile', async () => {
    // The empty function stands in until the transport is called and the real resolver replaces
    // it.
    let answer: (value: Answer) => void = () => undefined;
    const { provider, sent } = await setUp({
      login: () => new Promise<Answer>((resolve) => (answer = resolve)),
    });
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isLoading));
    const first = provider.login();
    // This call can only return while the first is still unanswered if it leaves early. Had it
    // sent a request, it would wait on a promise of its own and the test would hang.
    await provider.login();
    // Works only because the first login has reached the transport by now; before that, `answer`
    // does nothing and `first` would never end.
    answer(json(401, 'no'));
    await first;
    expect(sent).toHaveLength(1);
    // One announcement on and one off: the ignored login must not announce anything either.
    expect(busy).toEqual([true, false]);
  });
});

describe('RegisterProvider.openPrivacyPolicy', () => {
  it('opens the privacy page when it can', async () => {
    const opened: string[] = [];
    const { provider, messages } = await setUp(
      {},
      { canOpen: async () => true, open: async (url) => void opened.push(url) },
    );
    await provider.openPrivacyPolicy();
    expect(opened).toEqual([PRIVACY_URL]);
    expect(messages).toEqual([]);
  });

  // Two routes lead to the same message: `canOpen` answering false falls past the `if`, and a
  // throw is swallowed by the `catch`. Both then reach the final `show`, which the successful
  // route skips by returning.
  it.each([
    ['cannot be opened', { canOpen: async () => false, open: async () => undefined }],
    [
      'fails to open',
      {
        canOpen: async () => true,
        // `canOpen` says yes here, so the failure can only come from the opening itself.
        open: async () => {
          throw new Error('no browser');
        },
      },
    ],
  ])('tells when the page %s', async (_case, opener: UrlOpener) => {
    const { provider, messages } = await setUp({}, opener);
    await provider.openPrivacyPolicy();
    expect(messages).toEqual([{ text: `Could not launch ${PRIVACY_URL}` }]);
  });
});

describe('RegisterProvider toggles and release', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ])('toggleCheckbox(%p) ticks the box: %p', async (value, ticked) => {
    const { provider } = await setUp();
    // Ticking first matters: from an unticked box, the cases that expect false would pass even if
    // the call did nothing. It also shows that the value is set, not flipped, since true leaves
    // the box ticked.
    provider.toggleCheckbox(true);
    provider.toggleCheckbox(value);
    expect(provider.isPrivacyAccepted).toBe(ticked);
  });

  it('flips each password input on its own', async () => {
    const { provider } = await setUp();
    provider.togglePasswordVisibility();
    expect([provider.isPasswordVisible, provider.isConfirmPasswordVisible]).toEqual([true, false]);
    // From [true, false], each input is flipped once more, giving [false, true]; a flag shared by
    // both could not reach that state.
    provider.toggleConfirmPasswordVisibility();
    provider.togglePasswordVisibility();
    expect([provider.isPasswordVisible, provider.isConfirmPasswordVisible]).toEqual([false, true]);
  });

  it('releases its six inputs with itself', async () => {
    const { provider } = await setUp();
    provider.dispose();
    const inputs = [
      provider.nameField,
      provider.usernameField,
      provider.emailField,
      provider.phoneField,
      provider.passwordField,
      provider.confirmPasswordField,
    ];
    // `RegisterProvider.dispose` releases four of these itself and leaves the username and
    // password inputs to `super.dispose()`, so dropping that call would fail both expectations.
    expect(inputs.map((input) => input.isDisposed)).toEqual(Array(6).fill(true));
    expect(provider.isDisposed).toBe(true);
  });
});
