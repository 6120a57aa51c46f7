/*
 * Builds the admin page as one HTML string from an AdminView, without reading the database or
 * changing anything itself. adminPage calls one function per section, and these hand single rows
 * to small helpers, so the whole page shows the same snapshot of data. Changes travel back as
 * plain form posts to paths under /admin/, each with view.csrf in a hidden field. The field names
 * and button values written here must stay in step with what the handlers in routes.ts read, since
 * no shared type ties the two together.
 */
import { html, htmlDocument, type SafeHtml } from '../html';
import type { SystemRecord } from '../store/catalog';
import type { ChatRow } from '../store/chats';
import type { TransactionRow } from '../store/transactions';
import type { UserRow } from '../store/users';

/**
 * The GET /admin/ handler fills this anew for each request, so a page shows the state at the time
 * it was rendered.
 */
export interface AdminView {
  /**
   * Must be the token the post handlers compare with. That token is made when the routes are
   * registered, so a page rendered before a restart holds a stale one and its forms are refused.
   */
  csrf: string;
  /**
   * A finished sentence to show, not the code from the query string; undefined leaves the
   * paragraph out.
   */
  notice?: string;
  error?: string;
  users: UserRow[];
  /**
   * Must hold undecided rows only: the table puts Approve and Reject on each row without looking
   * at its status.
   */
  pending: (TransactionRow & { username: string })[];
  /**
   * The user_id goes back with an answer as the "user" field. The messages are shown in the order
   * given, already cut by the route to the last ten.
   */
  chats: { user_id: number; username: string; messages: ChatRow[] }[];
  system: SystemRecord;
  /**
   * Turns a stored attachment name into a link address. It is called only for rows whose
   * attachment is not null.
   */
  proofUrl(name: string): string;
}

/**
 * Builds a one-button form for a change that needs no typing: what the handler must know is fixed
 * in hidden fields at render time.
 */
function action(
  view: AdminView,
  path: string,
  fields: Record<string, string | number>,
  label: string,
  refuse = false,
): SafeHtml {
  // Each entry of fields becomes a hidden input after the token. For example { user: 7, status:
  // 'active' } posts csrf, user=7 and status=active, so the keys must be the names the handler
  // looks up.
  return html`<form class="inline" method="post" action="${path}">
    <input type="hidden" name="csrf" value="${view.csrf}" />
    ${Object.entries(fields).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`)}
    <button type="submit" ${refuse ? html` class="refuse"` : ''}>${label}</button>
  </form>`;
}

/**
 * Picks the buttons from the user's current status, so that a row offers only changes to a
 * different status.
 */
function userActions(view: AdminView, user: UserRow): SafeHtml {
  // The status given here is posted as it stands, and the route accepts nothing but 'active' and
  // 'inactive'.
  const set = (status: string, label: string, refuse = false) =>
    action(view, '/admin/users/status', { user: user.id, status }, label, refuse);
  // Refusing a pending user posts 'inactive', the same value as deactivating one, so a refused
  // user is later offered Activate.
  if (user.status === 'pending')
    return html`${set('active', 'Approve')} ${set('inactive', 'Refuse', true)}`;
  if (user.status === 'active') return set('inactive', 'Deactivate', true);
  // Reached for any status other than pending and active, not just for 'inactive'.
  return set('active', 'Activate');
}

function usersSection(view: AdminView): SafeHtml {
  return html`<h2 id="users">Users</h2>
    <table>
      <tr>
        <th>User name</th>
        <th>Name</th>
        <th>E-mail</th>
        <th>Phone</th>
        <th>Status</th>
        <th></th>
      </tr>
      ${view.users.map(
        (user) =>
          html`<tr>
            <td>${user.username}</td>
            <td>${user.name}</td>
            <td>${user.email}</td>
            <td>${user.phone}</td>
            <td>${user.status}</td>
            <td>${userActions(view, user)}</td>
          </tr>`,
      )}
    </table>`;
}

/**
 * Lists what waits for a decision, with one form per row, so that a note belongs to a single
 * transaction.
 */
function transactionsSection(view: AdminView): SafeHtml {
  // Written out instead of using action, because the note is typed and two buttons share the form.
  // A browser sends the name and value of the pressed button alone, so status arrives as either
  // approved or rejected. The note's maxlength matches the limit of 200 in the handler.
  const decide = (row: TransactionRow) =>
    html`<form class="inline" method="post" action="/admin/transactions/status">
      <input type="hidden" name="csrf" value="${view.csrf}" />
      <input type="hidden" name="transaction" value="${row.id}" />
      <input type="text" name="note" placeholder="Note (optional)" maxlength="200" />
      <button type="submit" name="status" value="approved">Approve</button>
      <button type="submit" name="status" value="rejected" class="refuse">Reject</button>
    </form>`;
  // An empty list replaces the whole table with a sentence. A row without an attachment gets an
  // empty proof cell.
  return html`<h2 id="transactions">Pending deposits and withdrawals</h2>
    ${
      view.pending.length === 0
        ? html`<p>Nothing is waiting.</p>`
        : html`<table>
            <tr>
              <th>#</th>
              <th>User</th>
              <th>Type</th>
              <th>Amount</th>
              <th>Bank</th>
              <th>Account</th>
              <th>Sent (the app's time)</th>
              <th>Received</th>
              <th>Proof</th>
              <th></th>
            </tr>
            ${view.pending.map(
              (row) =>
                html`<tr>
                  <td>${row.id}</td>
                  <td>${row.username}</td>
                  <td>${row.type}</td>
                  <td>Rs. ${row.amount}</td>
                  <td>${row.bank_name}</td>
                  <td>${row.account_title} ${row.account_number}</td>
                  <td>${row.time}</td>
                  <td>${row.created_at}</td>
                  <td>
                    ${row.attachment === null ? '' : html`<a href="${view.proofUrl(row.attachment)}">picture</a>`}
                  </td>
                  <td>${decide(row)}</td>
                </tr>`,
            )}
          </table>`
    }`;
}

/**
 * Shows each conversation as a card with its own answer form. Messages the user deleted stay
 * visible here with a mark. The textarea id includes the user id, because several cards share the
 * page and each label must point to its own field.
 */
function chatsSection(view: AdminView): SafeHtml {
  return html`<h2 id="chats">Chats</h2>
    ${view.chats.length === 0 ? html`<p>No conversations yet.</p>` : ''}
    ${view.chats.map(
      (chat) =>
        html`<div class="card">
          <h3>${chat.username}</h3>
          <table>
            ${chat.messages.map(
              (row) =>
                html`<tr>
                  <td>${row.type}</td>
                  <td>
                    ${row.message}${row.is_deleted ? html` <small>(deleted by the user)</small>` : ''}
                  </td>
                  <td>${row.created_at}</td>
                </tr>`,
            )}
          </table>
          <form method="post" action="/admin/chat">
            <input type="hidden" name="csrf" value="${view.csrf}" />
            <input type="hidden" name="user" value="${chat.user_id}" />
            <label for="answer-${chat.user_id}">Answer</label>
            <textarea
              id="answer-${chat.user_id}"
              name="message"
              rows="2"
              cols="60"
              maxlength="2000"
              required
            ></textarea>
            <p><button type="submit">Send answer</button></p>
          </form>
        </div>`,
    )}`;
}

function notificationSection(view: AdminView): SafeHtml {
  // Narrows the choices to active users. With none, the select has no option and the browser sends
  // no user field, which the handler answers as an incomplete form.
  const active = view.users.filter((user) => user.status === 'active');
  return html`<h2 id="notifications">Post a notification</h2>
    <div class="card">
      <form method="post" action="/admin/notifications">
        <input type="hidden" name="csrf" value="${view.csrf}" />
        <label for="notify-user">User</label>
        <select id="notify-user" name="user">
          ${active.map((user) => html`<option value="${user.id}">${user.username}</option>`)}
        </select>
        <label for="notify-text">Text</label>
        <textarea
          id="notify-text"
          name="description"
          rows="2"
          cols="60"
          maxlength="500"
          required
        ></textarea>
        <p><button type="submit">Post notification</button></p>
      </form>
    </div>`;
}

/**
 * Prefills both times from the stored system record, so changing one of them posts the other
 * unchanged; the handler needs the pair to check their order.
 */
function windowSection(view: AdminView): SafeHtml {
  return html`<h2 id="window">Withdrawal window</h2>
    <div class="card">
      <form method="post" action="/admin/window">
        <input type="hidden" name="csrf" value="${view.csrf}" />
        <label for="window-from">From (HH:MM)</label>
        <input
          id="window-from"
          name="from"
          value="${view.system.withdraw_time_from}"
          pattern="\\d{2}:\\d{2}"
          required
        />
        <label for="window-to">To (HH:MM)</label>
        <input
          id="window-to"
          name="to"
          value="${view.system.withdraw_time_to}"
          pattern="\\d{2}:\\d{2}"
          required
        />
        <p><button type="submit">Set window</button></p>
      </form>
    </div>`;
}

/**
 * Puts the outcome of the last change above the sections. Notice and error are tested separately,
 * so either, both or neither can appear. The sections' h2 ids are the targets of ANCHORS in
 * routes.ts.
 */
export function adminPage(view: AdminView): string {
  return htmlDocument(
    'Zelkor demo admin',
    html`<h1>Zelkor demo admin</h1>
      ${view.notice === undefined ? '' : html`<p class="notice" role="status">${view.notice}</p>`}
      ${view.error === undefined ? '' : html`<p class="error" role="alert">${view.error}</p>`}
      ${usersSection(view)} ${transactionsSection(view)} ${chatsSection(view)}
      ${notificationSection(view)} ${windowSection(view)}`,
  );
}
