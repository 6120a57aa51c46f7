/**
 * Script text of `purposeOf(button, form)` and `showsSession()`, given `drawn`. A form says what
 * it is for in its submit control's words first, then in its address: 'login', 'other' (send,
 * pay, transfer, confirm, register and the like) or '' when it says neither. A page that shows a
 * log-out control is one of a logged-in session, whose password forms are never a login.
 */
export const PURPOSE_SCRIPT = `
  var loginWords = /\\b(log|sign)\\s*-?\\s*(in|on)\\b/i;
  var otherWords = /\\b(send|pay|transfer|confirm|register|sign\\s*-?\\s*up|join|create|subscribe|search|find|withdraw|deposit|bet|save|change|update|reset)/i;
  var loginAddress = /(^|[^a-z])(log|sign)[_-]?(in|on)/;
  var otherAddress = /(^|[^a-z])(send|pay|transfer|confirm|register|sign[_-]?up|join|subscribe|search|withdraw|deposit|bet|password|reset)/;
  var logOutWords = /\\b(log|sign)\\s*-?\\s*(out|off)\\b/i;
  var logOutAddress = /(^|[^a-z])(log|sign)[_-]?(out|off)/;
  function wordsOf(control) {
    var value = control.tagName === 'INPUT' || control.tagName === 'BUTTON' ? control.value : '';
    return [control.getAttribute('aria-label'), control.textContent, value, control.title].join(' ');
  }
  function purposeOf(button, form) {
    var words = wordsOf(button);
    if (loginWords.test(words)) return 'login';
    if (otherWords.test(words)) return 'other';
    var address = (button.getAttribute('formaction') || (form && form.getAttribute('action')) || '').toLowerCase();
    if (loginAddress.test(address)) return 'login';
    if (otherAddress.test(address)) return 'other';
    return '';
  }
  function showsSession() {
    var controls = document.querySelectorAll('a, button, input[type="submit"], input[type="button"], [role="button"], [role="menuitem"]');
    for (var i = 0; i < controls.length; i++) {
      var address = (controls[i].getAttribute('href') || '').toLowerCase();
      var saysLogOut = logOutWords.test(wordsOf(controls[i])) || logOutAddress.test(address);
      if (saysLogOut && drawn(controls[i])) return true;
    }
    return false;
  }`;
