/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://exchange.test/login"}
 */
import { loginScript, MAX_AUTOMATIC_SUBMITS } from './loginScript';

/**
 * Has to equal the origin of the jsdom address set in the header: the script compares the two
 * first and otherwise returns without filling anything.
 */
const ORIGIN = 'https://exchange.test';
const COUNT_KEY = 'zelkor.autoLogin.test';

/**
 * What a test may change for one run of the script; `runScript` supplies the rest.
 */
interface Run {
  username?: string;
  password?: string;
  origin?: string;
}

/**
 * The controls clicked so far, in order, by id or, without one, by their markup.
 */
const clicked: string[] = [];

/**
 * Assigning `innerHTML` replaces every element of the body, so the listeners have to be attached
 * anew for each page.
 */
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
  return window.eval(loginScript({ username, password, origin, countKey: COUNT_KEY })) as unknown;
}

/**
 * "(none)" tells a missing field from one that is there but empty.
 */
const valueOf = (selector: string) =>
  document.querySelector<HTMLInputElement>(selector)?.value ?? '(none)';

// Fake timers let a test step across the delay before the click. The session storage is cleared
// because a submit count left by one test would use up the clicks of the next.
beforeEach(() => {
  jest.useFakeTimers();
  clicked.length = 0;
  sessionStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('the login script in a page', () => {
  // Each row gives a page, the selectors of its two fields and the id of the button to be clicked.
  // The shapes reach different entries of the selector lists: `loginBtn` has no `type` attribute,
  // so only `button[id*="login"]` finds it, and `#email` and `#pwd` are the last entries of
  // theirs.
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
  ])('fills and submits a form with %s', (_shape, html, userField, passwordField, button) => {
    showPage(html);
    expect(runScript()).toBe(true);
    expect([valueOf(userField), valueOf(passwordField)]).toEqual(['zk_user', 'zk-pass']);
    expect(clicked).toEqual([]);
    // Filling is immediate but the click waits: nothing at 499 ms, and one more millisecond
    // completes the 500.
    jest.advanceTimersByTime(499);
    expect(clicked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(clicked).toEqual([button]);
  });

  it('takes the first matching selector and the first login button in their orders', () => {
    showPage(`
      <input id="user-a"><input name="username" id="user-b">
      <input type="password" id="pass-a"><input name="password" id="pass-b">
      <button id="login-c">c</button><input type="submit" id="sub-b"><button type="submit" id="sub-a">a</button>`);
    // The order of the selector list wins over the order in the page. `user-a` stands first but
    // matches only from the third selector on, while `user-b` matches the first; `sub-a` stands
    // last, yet its `button[type="submit"]` is tried before the others.
    runScript();
    jest.advanceTimersByTime(500);
    expect([valueOf('#user-a'), valueOf('#user-b')]).toEqual(['', 'zk_user']);
    expect([valueOf('#pass-a'), valueOf('#pass-b')]).toEqual(['', 'zk-pass']);
    expect(clicked).toEqual(['sub-a']);
  });

  it('announces each filled value with a "change" event that bubbles to the page', () => {
    showPage('<form><input name="username"><input name="password"></form>');
    const changes: string[] = [];
    // Listening on the document rather than the fields is the point: only an event that bubbles
    // gets this far.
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
    // The last row would change the title if its text ran as code, so the title gets a known value
    // first and is compared at the end.
    document.title = 'Exchange';
    runScript({ username: value, password: `${value}!` });
    // A `div` has no `value` of its own, so what is read here is exactly what the script assigned.
    // `#username` and `#password` find these elements because those selectors name no tag.
    const assigned = (id: string) => (document.getElementById(id) as { value?: unknown }).value;
    expect([assigned('username'), assigned('password')]).toEqual([value, `${value}!`]);
    expect(document.title).toBe('Exchange');
  });

  it('fills and clicks nothing in a page without a login form', () => {
    // The page does have a submit button. It stays untouched because no field was filled, and the
    // script then returns before it sets the timer.
    showPage('<h1>Welcome back</h1><form><button type="submit" id="bet">Place bet</button></form>');
    runScript();
    jest.advanceTimersByTime(1000);
    expect(clicked).toEqual([]);
  });

  it('fills but clicks nothing when there is no login button', () => {
    // The link reads "Log in", but the submit selectors match buttons and inputs, never a link or
    // its text.
    showPage('<input name="username"><input name="password"><a href="#">Log in</a>');
    runScript();
    jest.advanceTimersByTime(1000);
    expect(valueOf('input[name="username"]')).toBe('zk_user');
    expect(clicked).toEqual([]);
  });

  it('does nothing in a page of another origin', () => {
    showPage(
      '<form><input name="username"><input name="password"><button type="submit" id="go">Go</button></form>',
    );
    // This origin begins with the page's own, so a comparison by prefix would let it through; the
    // script compares the whole text.
    runScript({ origin: 'https://exchange.test.evil.example' });
    jest.advanceTimersByTime(1000);
    expect(valueOf('input[name="username"]')).toBe('');
    expect(clicked).toEqual([]);
  });

  it('submits a form that keeps coming back at most three times, until a page without it', () => {
    const loginPage = () => {
      showPage(
        '<form><input name="username"><input name="password"><button type="submit" id="go">Go</button></form>',
      );
      runScript();
      jest.advanceTimersByTime(500);
    };
    // With a maximum of 3 this makes five loads. The first three find counts of 0, 1 and 2 and
    // click; the other two find 3 and stop, though the fields are still filled.
    for (let load = 0; load < MAX_AUTOMATIC_SUBMITS + 2; load += 1) loginPage();
    expect(clicked).toHaveLength(MAX_AUTOMATIC_SUBMITS);
    expect(valueOf('input[name="username"]')).toBe('zk_user');

    // A page without the form sets the stored count back to 0, so the next login page is clicked
    // again. Emptying `clicked` clears only the test's own record, not that count.
    showPage('<h1>Your bets</h1>');
    runScript();
    clicked.length = 0;
    loginPage();
    expect(clicked).toEqual(['go']);
  });

  it('does not click when the page gives it no session storage', () => {
    showPage(
      '<form><input name="username"><input name="password"><button type="submit" id="go">Go</button></form>',
    );
    // Reading the count throws, which the script turns into null and takes as a reason not to
    // click, since submits it cannot count could repeat without end.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    runScript();
    jest.advanceTimersByTime(500);
    // The hooks above restore only the timers, so the spy is taken off here by hand.
    getItem.mockRestore();
    expect(valueOf('input[name="username"]')).toBe('zk_user');
    expect(clicked).toEqual([]);
  });
});
