import { scriptList } from './scriptLiteral';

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

/** Input types that take nothing typed or picked. */
const NOT_FIELD_TYPES = ['hidden', 'submit', 'reset', 'button', 'image'] as const;

/**
 * Script text of `loginFieldsOf(controls, purpose)`, given `drawn`: the fields of a login among a
 * form's controls, as `{ user, password }` with one of them null for a step of a two-step login,
 * or null when the controls are no login. In this order: a field marked `new-password` makes a
 * sign-up or a change; a field that is not drawn is ignored; a purpose other than a login is
 * none. What is left must be the user name field that the selectors find and the password, or
 * one of them alone when its autocomplete token or the purpose says it is a login's step, with
 * nothing else but check boxes, setting choices (language, server) and search boxes: an amount,
 * a recipient, a second password, a code or any field the selectors do not name makes it no
 * login.
 */
export const LOGIN_FIELDS_SCRIPT = `
  var usernameSelectors = ${scriptList(USERNAME_SELECTORS)};
  var passwordSelectors = ${scriptList(PASSWORD_SELECTORS)};
  var notFields = ${scriptList(NOT_FIELD_TYPES)};
  var setting = /lang|locale|server|region|country|site|domain|realm|zone|theme/i;
  var asksOther = /recipient|receiver|payee|beneficiary|amount/i;
  function takesInput(control) {
    if (control.tagName === 'SELECT' || control.tagName === 'TEXTAREA') return true;
    return control.tagName === 'INPUT' && notFields.indexOf(control.type) === -1;
  }
  function marked(control, token) {
    var tokens = (control.getAttribute('autocomplete') || '').toLowerCase().split(/\\s+/);
    return tokens.indexOf(token) !== -1;
  }
  // Check boxes (a "remember me"), setting choices and search boxes ask nothing of a login.
  function besideLogin(control) {
    if (control.type === 'checkbox' || control.type === 'search') return true;
    if (control.closest('[role="search"], search')) return true;
    var picks = control.tagName === 'SELECT' || control.type === 'radio';
    return picks && setting.test([control.name, control.id, control.getAttribute('autocomplete')].join(' '));
  }
  function describe(field) {
    var labels = Array.prototype.map.call(field.labels || [], function (label) { return label.textContent; });
    return [field.name, field.id, field.placeholder, field.getAttribute('aria-label')].concat(labels).join(' ');
  }
  function firstMatch(fields, selectors, other) {
    for (var i = 0; i < selectors.length; i++) {
      for (var j = 0; j < fields.length; j++) {
        if (fields[j] !== other && fields[j].matches(selectors[i])) return fields[j];
      }
    }
    return null;
  }
  function loginFieldsOf(controls, purpose) {
    var fields = [];
    for (var i = 0; i < controls.length; i++) {
      if (marked(controls[i], 'new-password')) return null;
      if (takesInput(controls[i]) && drawn(controls[i]) && !besideLogin(controls[i])) fields.push(controls[i]);
    }
    if (purpose === 'other') return null;
    var named = fields.filter(function (field) { return field.type !== 'password'; });
    var user = firstMatch(named, usernameSelectors, null);
    var password = firstMatch(fields, passwordSelectors, user);
    if (fields.length !== (user ? 1 : 0) + (password ? 1 : 0)) return null;
    if (user && asksOther.test(describe(user))) return null;
    if (user && password) return { user: user, password: password };
    if (user && (marked(user, 'username') || purpose === 'login')) return { user: user, password: null };
    var current = password && password.type === 'password';
    if (current && (marked(password, 'current-password') || purpose === 'login')) return { user: null, password: password };
    return null;
  }`;
