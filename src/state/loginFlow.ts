import type { ApiService } from '../api/ApiService';
import { errorText } from '../api/errorText';
import { readLoginRecord, readLoginRefusal, type LoginRecord } from '../api/requests/login';
import type { SessionStore } from '../session/SessionStore';

import type { AppServices } from './AppServices';
import type { UserSessions } from './UserSessions';

export interface LoginFlowDeps extends Pick<AppServices, 'endExchangeSession'> {
  api: Pick<ApiService, 'loginPost'>;
  openSession: () => Promise<Pick<SessionStore, 'writeText'>>;
  sessions: Pick<UserSessions, 'end'>;
  log: (line: string) => void;
}

/** What one login acts on: the owner's two texts, its busy flag, its two dialogs and its way on. */
export interface LoginAttempt {
  username: string;
  password: string;
  setLoading(value: boolean): void;
  showError(message: string): void;
  showPending(): void;
  /** Puts the main screen in the owner's place, while the owner is still shown. */
  enterMain(): void;
}

/**
 * The login shared by the login screen and the registration's automatic login: on an active
 * account it ends whatever session came before, as log-out does, stores the user id, then the
 * token, and puts the main screen in the caller's place.
 */
export async function runLogin(deps: LoginFlowDeps, attempt: LoginAttempt): Promise<void> {
  attempt.setLoading(true);
  try {
    const result = await deps.api.loginPost(attempt.username, attempt.password);
    attempt.setLoading(false);
    if (result.success) {
      await enter(deps, attempt, readLoginRecord(result.data));
    } else {
      attempt.showError(readLoginRefusal(result.error) ?? 'Invalid username or password');
    }
  } catch (error) {
    attempt.setLoading(false);
    attempt.showError('Please try again. Invalid username or password');
    deps.log(`Login error: ${errorText(error)}`);
  }
}

async function enter(
  deps: LoginFlowDeps,
  attempt: LoginAttempt,
  record: LoginRecord,
): Promise<void> {
  if (record.kind === 'pending') {
    attempt.showPending();
    return;
  }
  if (record.kind === 'notActive') {
    attempt.showError('Account not active. Please contact support.');
    return;
  }
  // Nothing of an earlier user on this phone (a registration leaves its login screen beneath the
  // main screen) may be drawn for this one, nor go on asking with the earlier token.
  deps.sessions.end();
  const session = await deps.openSession();
  if (record.userId !== undefined) await session.writeText('user_id', record.userId);
  if (record.kind === 'broken') throw record.fault;
  await session.writeText('token', record.token);
  deps.endExchangeSession(() => attempt.enterMain());
}
