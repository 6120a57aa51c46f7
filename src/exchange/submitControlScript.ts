import { scriptList } from './scriptLiteral';

/** Tried after the form's own submit button, in this order, among the group's controls. */
const SUBMIT_SELECTORS = [
  'button[type="submit"]',
  'input[type="submit"]',
  'button[id*="login"]',
] as const;

/**
 * Script text of `submitControl(form)`: the button that sends the form (null for the controls in
 * no form). First the form's own submit button as the browser knows it, the one Enter presses (a
 * `<button>` without a type is one, and a hidden one still sends), then the first match of the
 * selectors above whose form is the same.
 */
export const SUBMIT_CONTROL_SCRIPT = `
  var submitSelectors = ${scriptList(SUBMIT_SELECTORS)};
  function sendsItsForm(control) {
    if (control.tagName === 'BUTTON') return control.type === 'submit';
    return control.tagName === 'INPUT' && (control.type === 'submit' || control.type === 'image');
  }
  function submitControl(form) {
    if (form && !form.isConnected) return null;
    var own = form ? form.elements : [];
    for (var i = 0; i < own.length; i++) {
      if (sendsItsForm(own[i])) return own[i];
    }
    for (var s = 0; s < submitSelectors.length; s++) {
      var found = document.querySelectorAll(submitSelectors[s]);
      for (var j = 0; j < found.length; j++) {
        if ((found[j].form || null) === form) return found[j];
      }
    }
    return null;
  }`;
