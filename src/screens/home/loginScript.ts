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

/** The login button: the first element of the first of these that matches anything. */
export const SUBMIT_SELECTORS = [
  'button[type="submit"]',
  'input[type="submit"]',
  'button[id*="login"]',
] as const;

export const SUBMIT_DELAY_MS = 500;

/** A site that keeps answering with its login form is submitted this often, then left alone. */
export const MAX_AUTOMATIC_SUBMITS = 3;

export interface LoginScriptValues {
  username: string;
  password: string;
  /** The exchange site's origin: the script does nothing in a page of any other. */
  origin: string;
  /** Names the count of automatic submits of one web view session in the page's session storage. */
  countKey: string;
}

const list = (items: readonly string[]) => `[${items.map(scriptLiteral).join(', ')}]`;

/**
 * The script run in every finished page of the exchange site. It fills the login form with the
 * exchange credentials and, 500 ms later, clicks its login button. Every value reaches the page
 * as a string literal assigned to a variable, never as code or as part of a selector. It clicks
 * only in a page where it filled a field, and at most `MAX_AUTOMATIC_SUBMITS` times in a row; a
 * page without a login form ends the row. Without session storage it cannot count, so it does
 * not click.
 */
export function loginScript({ username, password, origin, countKey }: LoginScriptValues): string {
  return `(function () {
  if (window.location.origin !== ${scriptLiteral(origin)}) return;
  var username = ${scriptLiteral(username)};
  var password = ${scriptLiteral(password)};
  var countKey = ${scriptLiteral(countKey)};
  function fill(selectors, value) {
    for (var i = 0; i < selectors.length; i++) {
      var element = document.querySelector(selectors[i]);
      if (element) {
        element.value = value;
        element.dispatchEvent(new Event('change', { bubbles: true }));
        return true;
      }
    }
    return false;
  }
  function submitCount() {
    try {
      return Number(window.sessionStorage.getItem(countKey) || '0');
    } catch (error) {
      return null;
    }
  }
  function setSubmitCount(count) {
    try {
      window.sessionStorage.setItem(countKey, String(count));
      return true;
    } catch (error) {
      return false;
    }
  }
  var filledUsername = fill(${list(USERNAME_SELECTORS)}, username);
  var filledPassword = fill(${list(PASSWORD_SELECTORS)}, password);
  if (!filledUsername && !filledPassword) {
    setSubmitCount(0);
    return;
  }
  setTimeout(function () {
    var selectors = ${list(SUBMIT_SELECTORS)};
    var button = null;
    for (var i = 0; i < selectors.length && !button; i++) {
      button = document.querySelector(selectors[i]);
    }
    if (!button) return;
    var count = submitCount();
    if (count === null || !(count < ${MAX_AUTOMATIC_SUBMITS})) return;
    if (!setSubmitCount(count + 1)) return;
    button.click();
  }, ${SUBMIT_DELAY_MS});
})();
true;
`;
}
