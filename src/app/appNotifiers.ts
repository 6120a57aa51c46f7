import type { AppServices } from '../state/AppServices';
import { Chat_provider } from '../state/Chat_provider';
import { NotifierRegistry } from '../state/NotifierRegistry';
import { UserProvider } from '../state/UserProvider';
import { ZelkorProvider } from '../state/ZelkorProvider';

/** The app-wide notifiers, in their order; none is made before a screen looks it up. */
export function createAppNotifiers(services: AppServices): NotifierRegistry {
  return new NotifierRegistry()
    .register(ZelkorProvider, () => new ZelkorProvider())
    .register(Chat_provider, () => new Chat_provider(services))
    .register(UserProvider, () => new UserProvider(services));
}
