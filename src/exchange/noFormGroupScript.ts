/**
 * Script text of `controlsInNoForm(button)`, given `drawn` and the two selector lists: the
 * controls in no form that go with a login button in no form. They are those inside the smallest
 * part of the page around the button that holds every drawn field the selectors find, so a
 * single-page login in its own box leaves out a header's search box or a footer's newsletter.
 */
export const NO_FORM_GROUP_SCRIPT = `
  function namedBySelectors(control) {
    return usernameSelectors.concat(passwordSelectors).some(function (selector) {
      return control.matches(selector);
    });
  }
  function controlsInNoForm(button) {
    var all = Array.prototype.filter.call(document.querySelectorAll('input, select, textarea'), function (control) {
      return !control.form;
    });
    var named = all.filter(function (control) { return namedBySelectors(control) && drawn(control); });
    var box = button.parentElement;
    while (box && !named.every(function (control) { return box.contains(control); })) box = box.parentElement;
    return box ? all.filter(function (control) { return box.contains(control); }) : [];
  }`;
