import { html, htmlDocument } from '../html';

/** The login form the app's login script fills: its selectors meet these fields first. */
export function loginPage(origin: string, error?: string, action = '/exchange/login'): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Demo exchange</h1>
      <div class="card">
        <form method="post" action="${action}">
          ${error === undefined ? '' : html`<p class="error" role="alert">${error}</p>`}
          <label for="username">User name</label>
          <input
            type="text"
            name="username"
            id="username"
            placeholder="Username"
            autocomplete="username"
            required
          />
          <label for="password">Password</label>
          <input
            type="password"
            name="password"
            id="password"
            placeholder="Password"
            autocomplete="current-password"
            required
          />
          <p><button type="submit">Log in</button></p>
        </form>
      </div>
      <p><small>${origin}</small></p>`,
  );
}

/** No submit button here, or the login script would press it after every load. */
export function welcomePage(origin: string, username: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Welcome, ${username}</h1>
      <div class="card">
        <p>You are logged in to the demo exchange.</p>
        <p>Balance: Rs. 0</p>
        <p><a href="/exchange/logout">Log out</a></p>
      </div>
      <p><small>${origin}</small></p>`,
  );
}
