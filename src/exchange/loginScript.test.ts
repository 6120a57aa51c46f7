/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://exchange.test/login"}
 */
import { loginScript, READY_MESSAGE, submitScript } from './loginScript';

const ORIGIN = 'https://exchange.test';
const SUBMIT_NAME = 'zelkorSubmit_test';

interface Run {
  username?: string;
  password?: string;
  origin?: string;
}

type PageWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };
const page = window as PageWindow;

const clicked: string[] = [];
const posted: unknown[] = [];

function showPage(html: string): void {
  document.body.innerHTML = html;
  document.querySelectorAll('form').forEach((form) =>
    // jsdom does not navigate; a submit would only report that it cannot.
    form.addEventListener('submit', (event) => event.preventDefault()),
  );
  document
    .querySelectorAll<HTMLElement>('button, input[type="submit"]')
    .forEach((control) =>
      control.addEventListener('click', () => clicked.push(control.id || control.outerHTML)),
    );
}

function runScript({ username = 'zk_user', password = 'zk-pass', origin = ORIGIN }: Run = {}) {
  // In the page's global scope, as a web view runs it; the result is the script's last value.
  return window.eval(
    loginScript({ username, password, origin, submitName: SUBMIT_NAME }),
  ) as unknown;
}

/** What the app runs when it grants a press. */
const press = (origin = ORIGIN) => window.eval(submitScript({ origin, submitName: SUBMIT_NAME }));

/** The page after the delay, with the app granting every press it is asked for. */
function afterTheDelay(): void {
  jest.advanceTimersByTime(500);
  posted.filter((message) => message === READY_MESSAGE).forEach(() => press());
}

const valueOf = (selector: string) =>
  document.querySelector<HTMLInputElement>(selector)?.value ?? '(none)';

const LOGIN_FORM =
  '<form><input name="username"><input name="password"><button type="submit" id="go">Go</button></form>';

beforeEach(() => {
  jest.useFakeTimers();
  clicked.length = 0;
  posted.length = 0;
  page.ReactNativeWebView = { postMessage: (data) => void posted.push(data) };
  delete (window as unknown as Record<string, unknown>)[SUBMIT_NAME];
});

afterEach(() => {
  jest.useRealTimers();
  delete page.ReactNativeWebView;
});

describe('the login script in a page', () => {
  it.each([
    [
      'name attributes',
      '<form><input name="username"><input name="password" type="password"><button type="submit" id="go">Log in</button></form>',
      'input[name="username"]',
      'input[name="password"]',
      'go',
    ],
    [
      'a text field named after the user and a password field',
      '<form><input type="text" name="login_user"><input type="password" name="secret"><input type="submit" id="go"></form>',
      'input[name="login_user"]',
      'input[name="secret"]',
      'go',
    ],
    [
      'ids only',
      '<form><input id="userField"><input id="passField"><button id="loginBtn">Go</button></form>',
      '#userField',
      '#passField',
      'loginBtn',
    ],
    [
      'placeholders only',
      '<form><input placeholder="Your username"><input placeholder="Your password"><button type="submit" id="go">Go</button></form>',
      'input[placeholder="Your username"]',
      'input[placeholder="Your password"]',
      'go',
    ],
    [
      'an e-mail field and a short password id',
      '<form><input type="email" id="email"><input id="pwd"><input type="submit" id="go"></form>',
      '#email',
      '#pwd',
      'go',
    ],
  ])(
    'fills a form with %s and asks for its button 500 ms later',
    (_shape, html, user, pass, button) => {
      showPage(html);
      expect(runScript()).toBe(true);
      expect([valueOf(user), valueOf(pass)]).toEqual(['zk_user', 'zk-pass']);
      jest.advanceTimersByTime(499);
      expect(posted).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(posted).toEqual([READY_MESSAGE]);
      expect(clicked).toEqual([]);
      press();
      expect(clicked).toEqual([button]);
    },
  );

  it('takes the first matching selector and the first login button in their orders', () => {
    showPage(`
      <input id="user-a"><input name="username" id="user-b">
      <input type="password" id="pass-a"><input name="password" id="pass-b">
      <button id="login-c">c</button><input type="submit" id="sub-b"><button type="submit" id="sub-a">a</button>`);
    runScript();
    afterTheDelay();
    expect([valueOf('#user-a'), valueOf('#user-b')]).toEqual(['', 'zk_user']);
    expect([valueOf('#pass-a'), valueOf('#pass-b')]).toEqual(['', 'zk-pass']);
    expect(clicked).toEqual(['sub-a']);
  });

  it('announces each filled value with a "change" event that bubbles to the page', () => {
    showPage('<form><input name="username"><input name="password"></form>');
    const changes: string[] = [];
    document.addEventListener('change', (event) =>
      changes.push((event.target as HTMLInputElement).name),
    );
    runScript();
    expect(changes).toEqual(['username', 'password']);
  });

  it.each([
    ['quotes and a backslash', `a"b'c\\d`],
    ['line breaks and U+2028/U+2029', 'line\nbreak\r\u2028\u2029end'],
    ['a script end tag', '</script><script>alert(1)</script>'],
    ['text outside ASCII and a lone surrogate', 'پاس\u{1F511}\ud800'],
    ['code that a splice would run', '"; document.title = "hacked"; "'],
  ])('keeps every character of credentials with %s', (_case, value) => {
    // Plain elements keep an assigned value as it is; a text input would drop line breaks.
    showPage('<div id="username"></div><div id="password"></div>');
    document.title = 'Exchange';
    runScript({ username: value, password: `${value}!` });
    const assigned = (id: string) => (document.getElementById(id) as { value?: unknown }).value;
    expect([assigned('username'), assigned('password')]).toEqual([value, `${value}!`]);
    expect(document.title).toBe('Exchange');
  });

  it('fills nothing and asks nothing in a page without a login form', () => {
    showPage('<h1>Welcome back</h1><form><button type="submit" id="bet">Place bet</button></form>');
    runScript();
    afterTheDelay();
    expect(posted).toEqual([]);
    expect(clicked).toEqual([]);
  });

  it('fills but asks nothing when there is no login button', () => {
    showPage('<input name="username"><input name="password"><a href="#">Log in</a>');
    runScript();
    afterTheDelay();
    expect(valueOf('input[name="username"]')).toBe('zk_user');
    expect(posted).toEqual([]);
  });

  it('does nothing in a page of another origin', () => {
    showPage(LOGIN_FORM);
    runScript({ origin: 'https://exchange.test.evil.example' });
    jest.advanceTimersByTime(1000);
    expect(valueOf('input[name="username"]')).toBe('');
    expect(posted).toEqual([]);
  });

  it('never presses the button by itself, and a granted press presses it once', () => {
    showPage(LOGIN_FORM);
    runScript();
    jest.advanceTimersByTime(5000);
    expect(clicked).toEqual([]);
    press();
    press();
    expect(clicked).toEqual(['go']);
  });

  it('keeps no press and asks nothing without the message channel', () => {
    delete page.ReactNativeWebView;
    showPage(LOGIN_FORM);
    runScript();
    jest.advanceTimersByTime(1000);
    press();
    expect(valueOf('input[name="username"]')).toBe('zk_user');
    expect(clicked).toEqual([]);
  });

  it('presses nothing when the press is run in a page of another origin', () => {
    showPage(LOGIN_FORM);
    runScript();
    jest.advanceTimersByTime(500);
    press('https://exchange.test.evil.example');
    expect(clicked).toEqual([]);
  });

  it('asks and presses as before when the page storage throws: the app keeps the count', () => {
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(denied);
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(denied);
    showPage(LOGIN_FORM);
    runScript();
    afterTheDelay();
    getItem.mockRestore();
    setItem.mockRestore();
    expect(clicked).toEqual(['go']);
  });

  it('asks nothing when the filled fields are taken off the page before the delay', () => {
    showPage(
      '<div id="box"><input name="username"><input name="password"></div><button type="submit" id="other">Other</button>',
    );
    runScript();
    document.getElementById('box')?.remove();
    afterTheDelay();
    expect(posted).toEqual([]);
  });
});

describe('the login button the script chooses', () => {
  const BET_FORM =
    '<form id="bet"><input type="number" name="stake"><button type="submit" id="bet-go">Place bet</button></form>';

  it.each([
    [
      'a bet form before the login form',
      `${BET_FORM}<form><input name="username"><input type="password" name="password"><button type="submit" id="go">Log in</button></form>`,
      ['go'],
    ],
    [
      'a bet form before a form with only a user field',
      `${BET_FORM}<form><input type="text" name="username"><button type="submit" id="find">Find</button></form>`,
      ['find'],
    ],
    [
      'a bet form before a form with only a password field',
      `${BET_FORM}<form><input type="password" name="pin"><input type="submit" id="unlock"></form>`,
      ['unlock'],
    ],
    [
      'a bet form before a login form whose only button names the login',
      `${BET_FORM}<form><input name="username"><input name="password"><button id="login-now">Go</button></form>`,
      ['login-now'],
    ],
    [
      'a login form without a button after a bet form',
      `${BET_FORM}<form><input name="username"><input name="password"></form>`,
      [],
    ],
    [
      'fields in no form, a search form before a button in no form',
      `<form><input name="q"><button type="submit" id="search">Search</button></form>
       <input name="username"><input name="password"><button id="login-button">Go</button>`,
      ['login-button'],
    ],
    [
      'fields in no form, the only button in a newsletter form',
      `<input name="username"><input name="password">
       <form><input name="mail"><button type="submit" id="subscribe">Subscribe</button></form>`,
      [],
    ],
    [
      'a field tied to its form by the form attribute',
      `${BET_FORM}<input name="username" form="sign-in"><form id="sign-in"><input name="password"><button type="submit" id="go">Go</button></form>`,
      ['go'],
    ],
    [
      'a user field in one form and a password field in no form',
      `<form id="a"><input name="username"><button type="submit" id="a-go">A</button></form>
       <input name="password"><button type="submit" id="loose">Loose</button>`,
      ['a-go'],
    ],
  ])('with %s', (_case, html, expected) => {
    showPage(html);
    runScript();
    afterTheDelay();
    expect(clicked).toEqual(expected);
    expect(posted).toHaveLength(expected.length);
  });
});
