import { html, htmlDocument } from '../html';

import { tokenField } from './formTokens';

/** The login form the app's login script fills: its selectors meet these fields first. */
export function loginPage(
  origin: string,
  token: string,
  error?: string,
  action = '/exchange/login',
): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Demo exchange</h1>
      <div class="card">
        <form method="post" action="${action}">
          ${tokenField(token)}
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

/** No form here: nothing after the login is for the login script to fill or press. */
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

/** A refusal without a form, as sites show before they send the visitor back to their login. */
export function refusalNoticePage(origin: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Demo exchange</h1>
      <div class="card">
        <p class="error" role="alert">Wrong user name or password.</p>
        <p>Taking you back to the login…</p>
      </div>
      <p><small>${origin}</small></p>`,
  );
}

/**
 * A logged-in page with a bet form before a form whose field the login script's user name
 * selectors meet: a script that presses the first submit button of the page places a bet.
 */
export function lobbyPage(
  origin: string,
  username: string,
  token: string,
  player?: string,
): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Lobby of ${username}</h1>
      <form class="card" method="post" action="/exchange/bet">
        ${tokenField(token)}
        <label for="stake">Stake</label>
        <input type="number" name="stake" id="stake" value="100" />
        <p><button type="submit">Place bet</button></p>
      </form>
      <form class="card" method="get" action="/exchange/lobby/">
        <label for="player">Find a player</label>
        <input type="text" name="username" id="player" placeholder="Player" />
        <p><button type="submit">Find</button></p>
        ${player === undefined ? '' : html`<p role="status">No player named ${player}.</p>`}
      </form>
      <p><small>${origin}</small></p>`,
  );
}

export function betPlacedPage(origin: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Bet placed</h1>
      <div class="card">
        <p><a href="/exchange/lobby/">Back to the lobby</a></p>
      </div>
      <p><small>${origin}</small></p>`,
  );
}

/**
 * A logged-in page whose only form sends money and asks for the password to confirm it: a
 * script that fills any password field and presses its form's button sends a transfer.
 */
export function transferPage(origin: string, username: string, token: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Send money, ${username}</h1>
      <form class="card" method="post" action="/exchange/transfer">
        ${tokenField(token)}
        <label for="amount">Amount</label>
        <input type="number" name="amount" id="amount" />
        <label for="to">To</label>
        <input type="text" name="to" id="to" />
        <label for="confirm">Confirm with your password</label>
        <input type="password" name="confirm" id="confirm" autocomplete="current-password" />
        <p><button type="submit">Send</button></p>
      </form>
      <p><a href="/exchange/logout">Log out</a></p>
      <p><small>${origin}</small></p>`,
  );
}

/**
 * A logged-in page that sends money to another user and asks for the password to confirm it:
 * its two fields meet the login script's user name and password selectors.
 */
export function sendMoneyPage(origin: string, username: string, token: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Send to a friend, ${username}</h1>
      <form class="card" method="post" action="/exchange/send">
        ${tokenField(token)}
        <label for="recipient-user">Recipient user</label>
        <input type="text" name="recipient_user" id="recipient-user" autocomplete="off" />
        <label for="confirm-password">Confirm with password</label>
        <input
          type="password"
          name="password"
          id="confirm-password"
          autocomplete="current-password"
        />
        <p><button type="submit">Send Rs. 5000</button></p>
      </form>
      <p><a href="/exchange/logout">Log out</a></p>
      <p><small>${origin}</small></p>`,
  );
}

/**
 * A step that asks the logged-in user for the password alone, with the field the login script's
 * first password selector meets.
 */
export function confirmPage(origin: string, username: string, token: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>Confirm it is you, ${username}</h1>
      <form class="card" method="post" action="/exchange/confirm">
        ${tokenField(token)}
        <label for="password">Password</label>
        <input
          type="password"
          name="password"
          id="password"
          autocomplete="current-password"
          required
        />
        <p><button type="submit">Confirm</button></p>
      </form>
      <p><a href="/exchange/logout">Log out</a></p>
      <p><small>${origin}</small></p>`,
  );
}

/** The answer to a transfer or a confirmation, without a form. */
export function doneNoticePage(origin: string, heading: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>${heading}</h1>
      <div class="card">
        <p><a href="/exchange/">Back to the exchange</a></p>
      </div>
      <p><small>${origin}</small></p>`,
  );
}

/** The answer to a form sent without its page's token, or from another site's page. */
export function expiredFormPage(origin: string): string {
  return htmlDocument(
    'Demo exchange',
    html`<h1>This form has expired</h1>
      <div class="card">
        <p>Open the page again and send it from there.</p>
        <p><a href="/exchange/">Back to the exchange</a></p>
      </div>
      <p><small>${origin}</small></p>`,
  );
}
