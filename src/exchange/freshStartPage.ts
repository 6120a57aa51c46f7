import type { StartPage } from '../platform/webViewController';

import { scriptLiteral } from './scriptLiteral';

/** Long enough for the databases to go; a site whose databases hang still opens. */
export const EMPTYING_LIMIT_MS = 1000;

/**
 * The script of the fresh start page: it empties the site's web storage and databases, then
 * replaces itself by the site's address.
 */
export function emptyingScript(url: string): string {
  return `(function () {
  var site = ${scriptLiteral(url)};
  var opened = false;
  function open() {
    if (opened) return;
    opened = true;
    window.location.replace(site);
  }
  try { window.localStorage.clear(); } catch (error) {}
  try { window.sessionStorage.clear(); } catch (error) {}
  setTimeout(open, ${EMPTYING_LIMIT_MS});
  function removed(name) {
    return new Promise(function (resolve) {
      var request = window.indexedDB.deleteDatabase(name);
      request.onsuccess = request.onerror = request.onblocked = resolve;
    });
  }
  try {
    window.indexedDB.databases().then(function (databases) {
      return Promise.all(databases.map(function (database) { return removed(database.name); }));
    }).then(open, open);
  } catch (error) {
    open();
  }
})();`;
}

/**
 * A page of the site's own origin that the phone's web view shows first in every session. The
 * phone keeps the site's storage from one web view to the next (its cookies and cache go with
 * the web view's own incognito setting), so the next user would find the earlier user's session
 * there. Emptied from a page of our own, it is gone before any script of the site runs.
 */
export function freshStartPage(url: string, origin: string): StartPage {
  return {
    baseUrl: `${origin}/`,
    html: `<!doctype html><meta name="referrer" content="no-referrer"><script>${emptyingScript(url)}</script>`,
  };
}
