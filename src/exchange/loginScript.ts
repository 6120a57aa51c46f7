import { scriptLiteral } from './scriptLiteral';

/** Tried in order; the first that matches a field of the login form is filled. */
const USERNAME_SELECTORS = [
  'input[name="username"]',
  'input[type="text"][name*="user"]',
  'input[id*="user"]',
  'input[placeholder*="username"]',
  '#username',
  '#user',
  '#login',
  '#email',
] as const;

const PASSWORD_SELECTORS = [
  'input[name="password"]',
  'input[type="password"]',
  'input[id*="pass"]',
  'input[placeholder*="password"]',
  '#password',
  '#pass',
  '#pwd',
] as const;

/** The login button: the first allowed element of the first of these that matches one. */
const SUBMIT_SELECTORS = [
  'button[type="submit"]',
  'input[type="submit"]',
  'button[id*="login"]',
] as const;

/** Input types that a login form may hold besides its two fields. */
const NOT_FIELD_TYPES = ['hidden', 'checkbox', 'submit', 'reset', 'button', 'image'] as const;

const SUBMIT_DELAY_MS = 500;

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
 * The script run in every finished page of the exchange site. It fills a login form with the
 * exchange credentials and, 500 ms later, looks for the login button of the form it filled (or,
 * for fields in no form, the first button in no form). A login form shows a user name field, a
 * password field and no other field the user types in or picks from, so a transfer form or a
 * "confirm with your password" step is never filled. It never presses the button: it keeps the
 * press under `submitName` and asks the app, which alone counts the presses. Without the app's
 * message channel it cannot ask, so nothing is pressed. Every value reaches the page as a string
 * literal assigned to a variable, never as code or as part of a selector.
 */
export function loginScript({ username, password, origin, submitName }: LoginScriptValues): string {
  return `(function () {
  if (window.location.origin !== ${scriptLiteral(origin)}) return;
  var username = ${scriptLiteral(username)};
  var password = ${scriptLiteral(password)};
  var submitName = ${scriptLiteral(submitName)};
  var usernameSelectors = ${list(USERNAME_SELECTORS)};
  var passwordSelectors = ${list(PASSWORD_SELECTORS)};
  // Buttons, hidden fields and check boxes (a "remember me") take nothing typed or picked.
  var notFields = ${list(NOT_FIELD_TYPES)};
  function takesInput(control) {
    if (control.tagName === 'SELECT' || control.tagName === 'TEXTAREA') return true;
    return control.tagName === 'INPUT' && notFields.indexOf(control.type) === -1;
  }
  // The hidden attribute hides through display: none too, unless the page shows it anyway.
  function shown(element) {
    for (var node = element; node; node = node.parentElement) {
      if (window.getComputedStyle(node).display === 'none') return false;
    }
    return true;
  }
  function firstMatch(fields, selectors, other) {
    for (var i = 0; i < selectors.length; i++) {
      for (var j = 0; j < fields.length; j++) {
        if (fields[j] !== other && fields[j].matches(selectors[i])) return fields[j];
      }
    }
    return null;
  }
  // The user name and password fields of these controls, when they are the only fields shown.
  function loginFields(controls) {
    var fields = [];
    for (var i = 0; i < controls.length; i++) {
      if (takesInput(controls[i]) && shown(controls[i])) fields.push(controls[i]);
    }
    if (fields.length !== 2) return null;
    var userField = firstMatch(fields, usernameSelectors, null);
    var passwordField = userField && firstMatch(fields, passwordSelectors, userField);
    return passwordField ? [userField, passwordField] : null;
  }
  function controlsInNoForm() {
    var controls = document.querySelectorAll('input, select, textarea');
    return Array.prototype.filter.call(controls, function (control) { return !control.form; });
  }
  // The first form in document order that is a login form; the fields in no form only when no
  // form is one.
  var filled = null;
  for (var f = 0; f < document.forms.length && !filled; f++) {
    filled = loginFields(document.forms[f].elements);
  }
  if (!filled) filled = loginFields(controlsInNoForm());
  if (!filled) return;
  function fill(field, value) {
    field.value = value;
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }
  fill(filled[0], username);
  fill(filled[1], password);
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
