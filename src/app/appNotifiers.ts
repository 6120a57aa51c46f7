import type { AppServices } from '../state/AppServices';
import { LoginProvider } from '../state/LoginProvider';
import { NotifierRegistry } from '../state/NotifierRegistry';

/** The app-wide notifiers, in their order; none is made before a screen looks it up. */
export function createAppNotifiers(services: AppServices): NotifierRegistry {
  return new NotifierRegistry().register(LoginProvider, () => new LoginProvider(services));
}
