import type { AppServices } from '../state/AppServices';
import { AutomaticSubmits } from '../state/AutomaticSubmits';
import { UserSessions } from '../state/UserSessions';

/**
 * Sessions of a test's own, with their count of automatic exchange logins, and an exchange session
 * whose end goes straight on, as on the phone.
 */
export function sessionDeps(): Pick<
  AppServices,
  'sessions' | 'automaticSubmits' | 'endExchangeSession'
> {
  const sessions = new UserSessions();
  return {
    sessions,
    automaticSubmits: new AutomaticSubmits(sessions),
    endExchangeSession: (goOn) => goOn(),
  };
}
