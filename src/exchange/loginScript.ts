import { scriptLiteral } from './scriptLiteral';

/** Tried in order; the first that matches an element of the page is filled. */
export const USERNAME_SELECTORS = [
  'input[name="username"]',
  'input[type="text"][name*="user"]',
  'input[id*="user"]',
  'input[placeholder*="username"]',
  '#username',
  '#user',
  '#login',
  '#email',
] as const;

export const PASSWORD_SELECTORS = [
  'input[name="password"]',
  'input[type="password"]',
  'input[id*="pass"]',
  'input[placeholder*="password"]',
  '#password',
  '#pass',
  '#pwd',
] as const;

/** The login button: the first allowed element of the first of these that matches one. */
export const SUBMIT_SELECTORS = [
  'button[type="submit"]',
  'input[type="submit"]',
  'button[id*="login"]',
] as const;

export const SUBMIT_DELAY_MS = 500;

/** What the page tells the app when it holds a login button that the app may press. */
export const READY_MESSAGE = 'ready';

export interface LoginScriptValues {
  username: string;
  password: string;
  /** The exchange site's origin: the script does nothing in a page of any other. */
  origin: string;
  /** Where the page keeps the press of its login button for the app, one name per session. */
  submitName: string;
}

const list = (items: readonly string[]) => `[${items.map(scriptLiteral).join(', ')}]`;

/**
 * The script run in every finished page of the exchange site. It fills the login form with the
 * exchange credentials and, 500 ms later, looks for the login button of the form it filled (or,
 * for fields in no form, the first button in no form). It never presses it: it keeps the press
 * under `submitName` and asks the app, which alone counts the presses. Without the app's message
 * channel it cannot ask, so nothing is pressed. Every value reaches the page as a string literal
 * assigned to a variable, never as code or as part of a selector.
 */
export function loginScript({ username, password, origin, submitName }: LoginScriptValues): string {
  return `(function () {
  if (window.location.origin !== ${scriptLiteral(origin)}) return;
  var username = ${scriptLiteral(username)};
  var password = ${scriptLiteral(password)};
  var submitName = ${scriptLiteral(submitName)};
  function fill(selectors, value) {
    for (var i = 0; i < selectors.length; i++) {
      var element = document.querySelector(selectors[i]);
      if (element) {
        element.value = value;
        element.dispatchEvent(new Event('change', { bubbles: true }));
        return element;
      }
    }
    return null;
  }
  var filled = [
    fill(${list(USERNAME_SELECTORS)}, username),
    fill(${list(PASSWORD_SELECTORS)}, password),
  ].filter(Boolean);
  if (filled.length === 0) return;
  function loginButton() {
    var fields = filled.filter(function (field) { return field.isConnected; });
    if (fields.length === 0) return null;
    var forms = fields.map(function (field) { return field.form || null; });
    var inForm = forms.some(Boolean);
    var selectors = ${list(SUBMIT_SELECTORS)};
    for (var i = 0; i < selectors.length; i++) {
      var controls = document.querySelectorAll(selectors[i]);
      for (var j = 0; j < controls.length; j++) {
        var owner = controls[j].form || null;
        if (inForm ? owner !== null && forms.indexOf(owner) !== -1 : owner === null) {
          return controls[j];
        }
      }
    }
    return null;
  }
  setTimeout(function () {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    var button = loginButton();
    if (!button) return;
    window[submitName] = function () { button.click(); };
    channel.postMessage(${scriptLiteral(READY_MESSAGE)});
  }, ${SUBMIT_DELAY_MS});
})();
true;
`;
}

/** Presses the login button that the page kept for this session, once. */
export function submitScript({
  origin,
  submitName,
}: Pick<LoginScriptValues, 'origin' | 'submitName'>): string {
  return `(function () {
  if (window.location.origin !== ${scriptLiteral(origin)}) return;
  var submitName = ${scriptLiteral(submitName)};
  var submit = window[submitName];
  delete window[submitName];
  if (typeof submit === 'function') submit();
})();
true;
`;
}
