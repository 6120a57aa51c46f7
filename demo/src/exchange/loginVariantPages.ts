import { html, htmlDocument } from '../html';

import { tokenField } from './formTokens';

export const POPOVER_LOGIN = '/exchange/popover/login';
export const TWO_STEP_NEXT = '/exchange/two-step/next';
export const TWO_STEP_LOGIN = '/exchange/two-step/login';

/** Off-screen and never drawn: fields for bots only, which the site refuses when they are filled. */
export const HONEYPOT_FIELDS = ['website', 'nickname'] as const;

/**
 * A betting page whose login form sits in a pop-over shown over it, with what real sites put
 * around one: a search box in the header outside any form, two honeypot fields, a language
 * choice, a remember-me box and a login button without a type.
 */
export function popoverLoginPage(origin: string, token: string, error?: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<header class="card">
        <strong>Demo exchange</strong>
        <input
          type="search"
          name="q"
          id="search"
          placeholder="Search events"
          aria-label="Search events"
        />
      </header>
      <h1>Today's matches</h1>
      <p class="card">Lahore against Karachi, 19:00</p>
      <dialog open aria-labelledby="login-title">
        <form method="post" action="${POPOVER_LOGIN}">
          ${tokenField(token)}
          <h2 id="login-title">Log in to bet</h2>
          ${error === undefined ? '' : html`<p class="error" role="alert">${error}</p>`}
          <label for="login-user">User name</label>
          <input type="text" name="username" id="login-user" autocomplete="username" />
          <label for="login-password">Password</label>
          <input
            type="password"
            name="password"
            id="login-password"
            autocomplete="current-password"
          />
          <div style="position: absolute; left: -9999px" aria-hidden="true">
            <label for="website">Website</label>
            <input type="text" name="website" id="website" tabindex="-1" autocomplete="off" />
          </div>
          <input
            type="text"
            name="nickname"
            aria-label="Nickname"
            style="visibility: hidden"
            tabindex="-1"
            autocomplete="off"
          />
          <label for="login-language">Language</label>
          <select name="language" id="login-language">
            <option value="en">English</option>
            <option value="ur">اردو</option>
          </select>
          <label><input type="checkbox" name="remember" checked /> Remember me</label>
          <p><button>Log in</button></p>
        </form>
      </dialog>
      <p><small>${origin}</small></p>`,
  );
}

/** The first step of a login that asks for the user name alone; it changes nothing, so it has no token. */
export function twoStepUserPage(origin: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Demo exchange</h1>
      <form class="card" method="post" action="${TWO_STEP_NEXT}">
        <label for="identifier">User name</label>
        <input type="text" name="username" id="identifier" autocomplete="username" required />
        <p><button type="submit">Next</button></p>
      </form>
      <p><small>${origin}</small></p>`,
  );
}

/** The second step: the password for the user name of the first, which it carries unseen. */
export function twoStepPasswordPage(
  origin: string,
  token: string,
  username: string,
  error?: string,
): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Password for ${username}</h1>
      <form class="card" method="post" action="${TWO_STEP_LOGIN}">
        ${tokenField(token)}
        ${error === undefined ? '' : html`<p class="error" role="alert">${error}</p>`}
        <input type="hidden" name="username" value="${username}" />
        <label for="current-password">Password</label>
        <input
          type="password"
          name="password"
          id="current-password"
          autocomplete="current-password"
          required
        />
        <p><button>Log in</button></p>
      </form>
      <p><small>${origin}</small></p>`,
  );
}
