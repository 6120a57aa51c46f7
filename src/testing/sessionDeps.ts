import type { AppServices } from '../state/AppServices';
import { UserSessions } from '../state/UserSessions';

/** Sessions of a test's own, and an exchange session whose end goes straight on, as on the phone. */
export function sessionDeps(): Pick<AppServices, 'sessions' | 'endExchangeSession'> {
  return { sessions: new UserSessions(), endExchangeSession: (goOn) => goOn() };
}
