import { DRAWN_SCRIPT } from './drawnScript';
import { LOGIN_FIELDS_SCRIPT } from './loginFieldsScript';
import { NO_FORM_GROUP_SCRIPT } from './noFormGroupScript';
import { PURPOSE_SCRIPT } from './purposeScript';
import { scriptLiteral } from './scriptLiteral';
import { SUBMIT_CONTROL_SCRIPT } from './submitControlScript';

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

/**
 * The script run in every finished page of the exchange site. It fills the first form that is a
 * login as a password manager knows one (`loginFieldsOf`: its fields, what is drawn, its
 * purpose), in a page that shows no logged-in session, and only when it finds the form's submit
 * control: the user name and the password, or the one of them that a step of a two-step login
 * asks for. 500 ms later it finds that control again and asks the app to press it; gone by then,
 * the fields get back what they held. It never presses the button: it keeps the press under
 * `submitName` and asks the app, which alone counts the presses. Without the app's message
 * channel nothing could be pressed, so nothing is filled. Every value reaches the page as a
 * string literal assigned to a variable, never as code or as part of a selector.
 */
export function loginScript({ username, password, origin, submitName }: LoginScriptValues): string {
  return `(function () {
  if (window.location.origin !== ${scriptLiteral(origin)}) return;
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  var username = ${scriptLiteral(username)};
  var password = ${scriptLiteral(password)};
  var submitName = ${scriptLiteral(submitName)};
${DRAWN_SCRIPT}
${SUBMIT_CONTROL_SCRIPT}
${PURPOSE_SCRIPT}
${LOGIN_FIELDS_SCRIPT}
${NO_FORM_GROUP_SCRIPT}
  if (showsSession()) return;
  // The forms in document order, then the fields in no form.
  var groups = Array.prototype.slice.call(document.forms).concat([null]);
  var form = null;
  var login = null;
  for (var g = 0; g < groups.length && !login; g++) {
    var button = submitControl(groups[g]);
    if (!button) continue;
    var controls = groups[g] ? groups[g].elements : controlsInNoForm(button);
    login = loginFieldsOf(controls, purposeOf(button, groups[g]));
    form = groups[g];
  }
  if (!login) return;
  function put(field, value) {
    field.value = value;
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }
  var filled = [];
  function fill(field, value) {
    filled.push({ field: field, before: field.value });
    put(field, value);
  }
  if (login.user) fill(login.user, username);
  if (login.password) fill(login.password, password);
  setTimeout(function () {
    var inPage = filled.every(function (entry) { return entry.field.isConnected; });
    var button = inPage ? submitControl(form) : null;
    if (!button) {
      filled.forEach(function (entry) {
        if (entry.field.isConnected) put(entry.field, entry.before);
      });
      return;
    }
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
