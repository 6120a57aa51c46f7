/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/jsdom
 * @jest-environment-options {"url": "https://exchange.test/login"}
 */
import { loginScript, READY_MESSAGE, submitScript } from './loginScript';

/**
 * Must equal the origin of the jsdom address set at the top; otherwise both scripts return at
 * their first check and nothing is filled or pressed.
 */
const ORIGIN = 'https://exchange.test';
const SUBMIT_NAME = 'zelkorSubmit_test';

interface Run {
  username?: string;
  password?: string;
  origin?: string;
}

type PageWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };
const page = window as PageWindow;

/**
 * Both logs are shared by all the tests here. The listeners and the fake channel push into these
 * same arrays, so they are emptied in place before each test rather than replaced.
 */
const clicked: string[] = [];
const posted: unknown[] = [];

/**
 * Replaces the page's body, then attaches the listeners, which have to come second because new
 * markup brings new elements. A click is logged by the control's id, or by its markup when it has
 * none.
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

/**
 * Each test overrides just the values it is about. A different `origin` changes what the script
 * expects, not where the page is.
 */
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
  // Matches the script's delay exactly. Each ready message gets one press, so a page that never
  // asks leaves `clicked` empty, and a page that asked twice would show it in `posted`.
  jest.advanceTimersByTime(500);
  posted.filter((message) => message === READY_MESSAGE).forEach(() => press());
}

/**
 * jsdom lays nothing out, so each element gets a box as a browser would draw it from the styles
 * that matter here: none while it or a parent is not displayed, its width and height when set
 * (160 × 24 otherwise), moved by the left and top of itself and its positioned parents.
 */
function boxOf(element: Element): DOMRect | undefined {
  let x = 8;
  let y = 8;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = window.getComputedStyle(node);
    if (style.display === 'none') return undefined;
    if (style.position === 'absolute' || style.position === 'fixed') {
      x += parseFloat(style.left) || 0;
      y += parseFloat(style.top) || 0;
    }
  }
  const style = window.getComputedStyle(element);
  const size = (value: string, otherwise: number) =>
    value.endsWith('px') ? parseFloat(value) : otherwise;
  const [width, height] = [size(style.width, 160), size(style.height, 24)];
  const box = { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height };
  return { ...box, toJSON: () => box };
}

function layOutPages(): void {
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    return (
      boxOf(this) ??
      ({ x: 0, y: 0, left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0 } as DOMRect)
    );
  });
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const box = boxOf(this);
    return (box ? [box] : []) as unknown as DOMRectList;
  });
}

/**
 * The fallback text tells a selector that finds no field apart from a field that is still empty.
 */
const valueOf = (selector: string) =>
  document.querySelector<HTMLInputElement>(selector)?.value ?? '(none)';

const LOGIN_FORM =
  '<form><input name="username"><input name="password"><button type="submit" id="go">Go</button></form>';

beforeEach(() => {
  jest.useFakeTimers();
  layOutPages();
  clicked.length = 0;
  posted.length = 0;
  page.ReactNativeWebView = { postMessage: (data) => void posted.push(data) };
  delete (window as unknown as Record<string, unknown>)[SUBMIT_NAME];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete page.ReactNativeWebView;
});

describe('the login script in a page', () => {
  // Each row gives the shape, the markup, selectors to read the two fields back, and the id of the
  // expected button. The rows reach different entries of the selector lists: `#userField` is met
  // by `input[id*="user"]`, while `#email` and `#pwd` are met only by the short id selectors near
  // the end.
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
      // The script ends in `true;`, so that is the value its evaluation gives, whatever the
      // function before it did.
      expect(runScript()).toBe(true);
      expect([valueOf(user), valueOf(pass)]).toEqual(['zk_user', 'zk-pass']);
      // One millisecond short of the delay nothing may be posted; the next one brings the message.
      // Even then the button stays untouched until `press` runs the function that the page kept.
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
    // #user-pin meets a later user name selector than #name does, and a password selector.
    showPage(`
      <input type="password" id="user-pin"><input name="username" id="name">
      <button id="login-c">c</button><input type="submit" id="sub-b"><button type="submit" id="sub-a">a</button>`);
    // Selector order outranks document order. `#name` meets the first user name selector and wins
    // although `#user-pin` stands before it, and `#user-pin` is then free to be the password
    // field. Likewise `sub-a` is the last button on the page but the only one that meets
    // `button[type="submit"]`, which is tried first.
    runScript();
    afterTheDelay();
    expect([valueOf('#name'), valueOf('#user-pin')]).toEqual(['zk_user', 'zk-pass']);
    expect(clicked).toEqual(['sub-a']);
  });

  it('announces each filled value with a "change" event that bubbles to the page', () => {
    showPage(LOGIN_FORM);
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
    // A text input drops line breaks from its value, so what the script assigns is read instead.
    const assigned = jest
      .spyOn(HTMLInputElement.prototype, 'value', 'set')
      .mockImplementation(() => undefined);
    showPage(LOGIN_FORM);
    document.title = 'Exchange';
    // The password differs from the user name by a final "!", so swapped or repeated values would
    // show.
    runScript({ username: value, password: `${value}!` });
    // The calls are taken before `mockRestore`, which also resets what the spy has recorded.
    const values = assigned.mock.calls;
    assigned.mockRestore();
    expect(values).toEqual([[value], [`${value}!`]]);
    // An unchanged title shows that the value which holds an assignment to it was treated as text
    // and not run.
    expect(document.title).toBe('Exchange');
  });

  // The form has a submit button but no field, so `loginFields` finds no pair and the script
  // returns before it sets its timer.
  it('fills nothing and asks nothing in a page without a login form', () => {
    showPage('<h1>Welcome back</h1><form><button type="submit" id="bet">Place bet</button></form>');
    runScript();
    afterTheDelay();
    expect(posted).toEqual([]);
    expect(clicked).toEqual([]);
  });

  it('fills nothing and asks nothing when there is no login button to send it', () => {
    showPage('<input name="username"><input name="password"><a href="#">Log in</a>');
    runScript();
    afterTheDelay();
    expect(valueOf('input[name="username"]')).toBe('');
    expect(posted).toEqual([]);
  });

  it('gives the fields back what they held when the login button is gone after the delay', () => {
    showPage(
      '<form><input name="username" value="typed"><input name="password"><button id="go">Log in</button></form>',
    );
    runScript();
    expect(valueOf('input[name="username"]')).toBe('zk_user');
    document.getElementById('go')?.remove();
    afterTheDelay();
    expect([valueOf('input[name="username"]'), valueOf('input[name="password"]')]).toEqual([
      'typed',
      '',
    ]);
    expect(posted).toEqual([]);
  });

  it('does nothing in a page of another origin', () => {
    showPage(LOGIN_FORM);
    // This origin begins with the page's own, so a comparison by prefix would let it through; the
    // script compares the whole string.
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
    // The first press deletes the kept function before calling it, so the second finds nothing
    // under that name and does nothing.
    press();
    press();
    expect(clicked).toEqual(['go']);
  });

  it('fills nothing and keeps no press without the message channel, which alone could send it', () => {
    delete page.ReactNativeWebView;
    showPage(LOGIN_FORM);
    runScript();
    jest.advanceTimersByTime(1000);
    press();
    expect(valueOf('input[name="username"]')).toBe('');
    expect(clicked).toEqual([]);
  });

  it('presses nothing when the press is run in a page of another origin', () => {
    showPage(LOGIN_FORM);
    runScript();
    jest.advanceTimersByTime(500);
    // The page did keep a press here. The origin check in `submitScript` comes before the lookup,
    // so the press is neither run nor removed.
    press('https://exchange.test.evil.example');
    expect(clicked).toEqual([]);
  });

  it('asks and presses as before when the page storage throws: the app keeps the count', () => {
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Spying on the prototype covers `localStorage` and `sessionStorage` together.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(denied);
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(denied);
    showPage(LOGIN_FORM);
    runScript();
    afterTheDelay();
    // The spies are undone before the assertion, so a failure there cannot leave storage throwing
    // for later tests.
    getItem.mockRestore();
    setItem.mockRestore();
    expect(clicked).toEqual(['go']);
  });

  it('asks nothing when the filled fields are taken off the page before the delay', () => {
    showPage(
      '<div id="box"><input name="username"><input name="password"></div><button type="submit" id="other">Other</button>',
    );
    runScript();
    // Both fields belonged to no form, so `#other`, also in no form, would qualify as their
    // button. Only the check that a filled field is still connected prevents the request.
    document.getElementById('box')?.remove();
    afterTheDelay();
    expect(posted).toEqual([]);
  });
});

/** The fields whose value the script changed, by id. */
function fieldsChangedBy(run: () => void): Record<string, string> {
  const fields = () =>
    Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
        'input, select, textarea',
      ),
    );
  // Values are compared by position, so `run` must not add, remove or reorder fields. A field set
  // to the value it already had does not count as changed.
  const before = fields().map((field) => field.value);
  run();
  return Object.fromEntries(
    fields()
      .filter((field, index) => field.value !== before[index])
      .map((field) => [field.id, field.value]),
  );
}

describe('the forms the script fills', () => {
  const USER = '<input name="username" id="user">';
  const PASS = '<input type="password" name="password" id="pass">';
  const GO = '<button type="submit" id="go">Go</button>';
  // The extra markup goes between the password and the button, inside the same form, so it counts
  // among that form's controls.
  const loginWith = (extra: string) => `<form>${USER}${PASS}${extra}${GO}</form>`;
  const FILLED = { user: 'zk_user', pass: 'zk-pass' };
  const NOTHING = {};
  /** The page, the fields filled by id, and the buttons pressed once the app grants a press. */
  type Case = [string, string, Record<string, string>, string[]];

  // A form is filled only when exactly two input-taking fields are shown and they match as user
  // name and password. With an amount besides there are three, so nothing is filled. The transfer
  // form before a login form does show two, amount and confirm, but neither meets a user name
  // selector, so the search goes on to the next form. A user name in a form and a password outside
  // it are counted apart, one each, and never paired.
  it.each<Case>([
    ['a login form', loginWith(''), FILLED, ['go']],
    [
      'a login form with remember-me and a hidden token',
      loginWith(
        '<input type="hidden" name="csrf" value="t0k"><label><input type="checkbox" name="remember" id="remember"> Remember me</label>',
      ),
      FILLED,
      ['go'],
    ],
    [
      'a login form with fields that are not shown',
      loginWith(`<input name="website" id="trap" hidden>
        <input name="nick" id="nick" style="display: none">
        <div style="display: none"><select id="region"><option>North</option></select></div>
        <style>.off { display: none; }</style><input class="off" name="code" id="code">`),
      FILLED,
      ['go'],
    ],
    [
      'a transfer form',
      `<form><input type="number" name="amount" id="amount"><input name="to" id="to">
        <input type="password" name="confirm" id="confirm"><button type="submit" id="send">Send</button></form>`,
      NOTHING,
      [],
    ],
    [
      'a transfer form whose recipient field meets the user name selectors',
      loginWith('<input type="number" name="amount" id="amount">'),
      NOTHING,
      [],
    ],
    ...(
      [
        ['a choice', '<select id="account"><option>Main</option></select>'],
        ['a text area', '<textarea id="note"></textarea>'],
        [
          'radio buttons',
          '<input type="radio" name="kind" id="kind-a"><input type="radio" name="kind" id="kind-b">',
        ],
        ['a date', '<input type="date" id="day">'],
        ['a field without a name', '<input id="other">'],
      ] as const
    ).map(([field, extra]): Case => [
      `a login form with ${field} besides`,
      loginWith(extra),
      NOTHING,
      [],
    ]),
    [
      'a password field alone',
      `<form>${PASS}<button type="submit" id="confirm">Confirm</button></form>`,
      NOTHING,
      [],
    ],
    [
      'a password field beside a user name field that is not shown',
      `<form><input type="hidden" name="username" value="zk_user">${PASS}${GO}</form>`,
      NOTHING,
      [],
    ],
    [
      'a field that both selector lists meet and a field that neither does',
      `<form><input type="password" id="username"><input name="nick" id="nick">${GO}</form>`,
      NOTHING,
      [],
    ],
    [
      'an e-mail field alone',
      '<form><input type="email" id="email"><button type="submit" id="reset">Send link</button></form>',
      NOTHING,
      [],
    ],
    [
      'a search form',
      '<form><input type="search" name="q" id="q"><button type="submit" id="search">Search</button></form>',
      NOTHING,
      [],
    ],
    [
      'a bet form and a player search whose field meets the user name selectors',
      `<form><input type="number" name="stake" id="stake"><button type="submit" id="bet">Bet</button></form>
       <form><input type="text" name="username" id="player"><button type="submit" id="find">Find</button></form>`,
      NOTHING,
      [],
    ],
    [
      'a transfer form before a login form',
      `<form><input type="number" name="amount" id="amount"><input type="password" id="confirm">
        <button type="submit" id="send">Send</button></form>${loginWith('')}`,
      FILLED,
      ['go'],
    ],
    ['login fields in no form', `${USER}${PASS}${GO}`, FILLED, ['go']],
    [
      'fields in no form with an amount',
      `${USER}${PASS}<input type="number" name="amount" id="amount">${GO}`,
      NOTHING,
      [],
    ],
    [
      'a user name field in a form and a password field in no form',
      `<form>${USER}<button type="submit" id="in-form">A</button></form>${PASS}${GO}`,
      NOTHING,
      [],
    ],
  ])('in a page with %s', (_case, html, filled, pressed) => {
    showPage(html);
    // The script fills the fields while it runs, so the changes can be read before the delay has
    // passed.
    expect(fieldsChangedBy(() => runScript())).toEqual(filled);
    afterTheDelay();
    // The number of requests is checked as well as the clicks: a page that is not filled must not
    // even ask.
    expect(posted).toHaveLength(pressed.length);
    expect(clicked).toEqual(pressed);
  });
});

describe('the login button the script chooses', () => {
  // Its button meets the first submit selector and, placed before the login form, comes first in
  // the document. A search that ignored which form owns a button would place a bet.
  const BET_FORM =
    '<form id="bet"><input type="number" name="stake"><button type="submit" id="bet-go">Place bet</button></form>';

  // A button qualifies only if its owner is the form of a filled field, or if it has no owner when
  // the fields have none. For `login-now`, which has no `type` attribute, `button[type="submit"]`
  // finds `bet-go`, which is skipped for its owner; the third selector then meets `login-now`. In
  // the last row the `form` attribute makes the outside field one of the controls of `sign-in`, so
  // the form still shows its two fields.
  it.each([
    [
      'a bet form before the login form',
      `${BET_FORM}<form><input name="username"><input type="password" name="password"><button type="submit" id="go">Log in</button></form>`,
      ['go'],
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
  ])('with %s', (_case, html, expected) => {
    showPage(html);
    runScript();
    afterTheDelay();
    expect(clicked).toEqual(expected);
    // When no button qualifies the page sends no ready message, so the app is never asked to grant
    // a press that could do nothing.
    expect(posted).toHaveLength(expected.length);
  });
});

/**
 * Pages as exchanges and other sites write them. Each row: the page, the fields filled by id,
 * and the buttons pressed once the app grants a press. The groups say which rule settles them.
 */
describe('realistic pages', () => {
  const USER = 'zk_user';
  const PASS = 'zk-pass';
  type Row = [string, string, Record<string, string>, string[]];
  const check = (html: string, filled: Record<string, string>, pressed: string[]) => {
    showPage(html);
    expect(fieldsChangedBy(() => runScript())).toEqual(filled);
    afterTheDelay();
    expect(clicked).toEqual(pressed);
    expect(posted).toHaveLength(pressed.length);
  };
  const SEARCH_HEADER =
    '<header><input type="search" id="search" placeholder="Search events" aria-label="Search"></header>';

  describe('logins: every rule lets them through', () => {
    it.each<Row>([
      [
        'a login in a pop-over that is shown, beside a search box in no form',
        `${SEARCH_HEADER}<h1>Today's matches</h1>
         <dialog open><form action="/account/login">
           <button type="button" id="close" aria-label="Close">×</button>
           <input name="username" id="u" autocomplete="username">
           <input type="password" name="password" id="p" autocomplete="current-password">
           <button id="go">Log in</button>
         </form></dialog>`,
        { u: USER, p: PASS },
        ['go'],
      ],
      [
        'a login with an off-screen honeypot',
        `<form action="/login"><input name="username" id="u"><input type="password" name="password" id="p">
           <div style="position: absolute; left: -9999px"><input type="text" name="website" id="trap" tabindex="-1"></div>
           <button type="submit" id="go">Sign in</button></form>`,
        { u: USER, p: PASS },
        ['go'],
      ],
      [
        'a login with a visibility: hidden honeypot and one of no size',
        `<form><input name="username" id="u"><input type="password" name="password" id="p">
           <input type="text" name="nickname" id="trap" style="visibility: hidden">
           <input type="text" name="fax" id="fax" style="width: 0px; height: 0px">
           <button type="submit" id="go">Log in</button></form>`,
        { u: USER, p: PASS },
        ['go'],
      ],
      [
        'a login with a language choice and remember-me',
        `<form action="/login"><input type="text" name="user_name" id="u"><input type="password" name="pwd" id="p">
           <select name="lang" id="lang"><option value="en">English</option><option value="ur">اردو</option></select>
           <label><input type="checkbox" name="remember" id="remember"> Remember me</label>
           <input type="submit" value="Login" id="go"></form>`,
        { u: USER, p: PASS },
        ['go'],
      ],
      [
        'a login with a server choice and a hidden token',
        `<form method="post"><input type="hidden" name="csrf" value="t0k">
           <select name="server" id="server"><option>Asia</option><option>Europe</option></select>
           <input name="username" id="u"><input type="password" name="password" id="p">
           <button type="submit" id="go">Play now</button></form>`,
        { u: USER, p: PASS },
        ['go'],
      ],
      [
        'a hand-written login whose button has no type, with a forgotten-password link',
        `<form action="/auth.php"><input id="user" name="uid"><input type="password" id="pass" name="pw">
           <a href="/forgot">Forgot password?</a> <a href="/register">Register</a>
           <button class="btn" id="go">Log in</button></form>`,
        { user: USER, pass: PASS },
        ['go'],
      ],
      [
        'a login whose submit button is hidden behind a drawn look-alike',
        `<form><input name="username" id="u"><input type="password" name="password" id="p">
           <button type="submit" id="go" style="display: none">Log in</button>
           <span role="button" id="fake">Log in</span></form>`,
        { u: USER, p: PASS },
        ['go'],
      ],
      [
        'the first step of a two-step login',
        `<form action="/signin/identifier"><input type="email" id="email" autocomplete="username">
           <button type="submit" id="next">Next</button></form>`,
        { email: USER },
        ['next'],
      ],
      [
        'the second step of a two-step login, which carries the user name unseen',
        `<p>zk_user</p><form action="/signin/challenge"><input type="hidden" name="username" value="zk_user">
           <input type="password" name="password" id="p" autocomplete="current-password">
           <button id="go">Continue</button></form>`,
        { p: PASS },
        ['go'],
      ],
      [
        'a single-page login in no form, with a search box in the header',
        `${SEARCH_HEADER}<main><div class="login"><input id="login-user" placeholder="Username">
           <input type="password" id="login-pass"><button type="button" id="login-button">Sign in</button></div>
           <footer><input type="email" id="news" placeholder="Your e-mail"></footer></main>`,
        { 'login-user': USER, 'login-pass': PASS },
        ['login-button'],
      ],
      [
        'a sign-up and a login side by side',
        `<form action="/register"><input name="username" id="su-u" autocomplete="username">
           <input type="email" name="email" id="su-e"><input type="password" name="password" id="su-p" autocomplete="new-password">
           <button id="su-go">Create account</button></form>
         <form action="/login"><input name="username" id="u" autocomplete="username">
           <input type="password" name="password" id="p" autocomplete="current-password"><button id="go">Log in</button></form>`,
        { u: USER, p: PASS },
        ['go'],
      ],
    ])('%s', (_page, html, filled, pressed) => check(html, filled, pressed));
  });

  describe('settled by the autocomplete tokens', () => {
    it.each<Row>([
      [
        'a sign-up asking for a user name and a new password',
        `<form><input name="username" id="u" autocomplete="username">
           <input type="password" name="password" id="p" autocomplete="new-password"><button id="go">Continue</button></form>`,
        {},
        [],
      ],
      [
        'a password change',
        `<form><input type="password" id="old" autocomplete="current-password">
           <input type="password" id="new" autocomplete="new-password"><input type="password" id="again" autocomplete="new-password">
           <button id="go">Save</button></form>`,
        {},
        [],
      ],
      [
        'a sign-up whose new password field is not shown yet',
        `<form><input name="username" id="u"><input type="password" name="password" id="p">
           <div hidden><input type="password" id="again" autocomplete="new-password"></div><button id="go">Go</button></form>`,
        {},
        [],
      ],
      [
        'a newsletter box with an e-mail field and an arrow button',
        `<form><input type="email" id="email" autocomplete="email"><button id="go">→</button></form>`,
        {},
        [],
      ],
      [
        'a player search with a user name field and a neutral button',
        `<form><input type="text" name="username" id="player"><button id="go">Go</button></form>`,
        {},
        [],
      ],
    ])('%s', (_page, html, filled, pressed) => check(html, filled, pressed));
  });

  describe('settled by what the browser draws', () => {
    it.each<Row>([
      [
        'a login pop-over that is closed',
        `<h1>Matches</h1><dialog><form><input name="username" id="u"><input type="password" name="password" id="p">
           <button id="go">Log in</button></form></dialog>`,
        {},
        [],
      ],
      [
        'a page whose only user name field is an off-screen honeypot',
        `<form><input name="username" id="trap" style="position: absolute; left: -5000px">
           <input name="acct" id="acct"><input type="password" name="password" id="p"><button id="go">Go</button></form>`,
        {},
        [],
      ],
      [
        'a login form kept above the page, out of sight',
        `<div style="position: absolute; top: -2000px"><form><input name="username" id="u">
           <input type="password" name="password" id="p"><button id="go">Log in</button></form></div>`,
        {},
        [],
      ],
    ])('%s', (_page, html, filled, pressed) => check(html, filled, pressed));
  });

  describe("settled by the form's purpose", () => {
    it.each<Row>([
      [
        'a transfer to a recipient user confirmed with the password',
        `<form action="/wallet/send"><label for="to">Recipient user</label><input type="text" name="recipient_user" id="to">
           <label for="p">Confirm with password</label><input type="password" name="password" id="p" autocomplete="current-password">
           <button type="submit" id="go">Send Rs. 5000</button></form>`,
        {},
        [],
      ],
      [
        'a withdrawal confirmed with the password alone',
        `<form><input type="password" name="password" id="p" autocomplete="current-password">
           <button id="go">Confirm withdrawal</button></form>`,
        {},
        [],
      ],
      [
        'a payment with a user name and a password',
        `<form><input name="username" id="u"><input type="password" name="password" id="p">
           <button id="go">Pay Rs. 500</button></form>`,
        {},
        [],
      ],
      [
        'a registration without autocomplete tokens',
        `<form><input name="username" id="u"><input type="password" name="password" id="p">
           <input type="submit" value="Register" id="go"></form>`,
        {},
        [],
      ],
      [
        'a neutral button in a form that posts a transfer',
        `<form action="/account/transfer"><input name="username" id="u"><input type="password" name="password" id="p">
           <button id="go">Continue</button></form>`,
        {},
        [],
      ],
      [
        'a user search',
        `<form><input type="text" name="user_query" id="q" placeholder="Find a user"><button id="go">Search</button></form>`,
        {},
        [],
      ],
      [
        'a newsletter sign-up',
        `<form action="/newsletter"><input type="email" id="email"><button id="go">Subscribe</button></form>`,
        {},
        [],
      ],
    ])('%s', (_page, html, filled, pressed) => check(html, filled, pressed));
  });

  describe('settled by a logged-in session on the page', () => {
    it.each<Row>([
      [
        'a form to link another account',
        `<nav><a href="/account">zk_user</a> <a href="/logout" id="out">Log out</a></nav>
         <form><input name="username" id="u"><input type="password" name="password" id="p"><button id="go">Continue</button></form>`,
        {},
        [],
      ],
      [
        'a step that asks for the password again',
        `<header><button type="button" id="out">Sign out</button></header>
         <form><input type="password" name="password" id="p" autocomplete="current-password"><button id="go">Continue</button></form>`,
        {},
        [],
      ],
    ])('%s', (_page, html, filled, pressed) => check(html, filled, pressed));
  });

  describe('settled by a field that asks for a recipient or an amount', () => {
    it.each<Row>([
      [
        'a recipient user and the password with a neutral button',
        `<form><label for="to">Recipient user</label><input type="text" id="to" name="to_user">
           <input type="password" name="password" id="p"><button id="go">Continue</button></form>`,
        {},
        [],
      ],
      [
        'a stake beside a login',
        `<form><input name="username" id="u"><input type="password" name="password" id="p">
           <input type="number" name="stake" id="stake"><button id="go">Log in</button></form>`,
        {},
        [],
      ],
    ])('%s', (_page, html, filled, pressed) => check(html, filled, pressed));
  });
});
