import type { AppServices } from '../state/AppServices';
import { Chat_provider } from '../state/Chat_provider';
import { LoginProvider } from '../state/LoginProvider';
import { NotifierRegistry } from '../state/NotifierRegistry';
import { NO_SCREEN } from '../state/ui/noScreen';
import { UserProvider } from '../state/UserProvider';
import { WebViewProvider } from '../state/WebViewProvider';
import { ZelkorProvider } from '../state/ZelkorProvider';

/**
 * The five app-wide notifiers, in their order; none is made before a screen looks it up. The
 * app-wide `LoginProvider` only fetches the system data for the login screen, and the app-wide
 * `WebViewProvider` is kept registered though only the home page's own instance is looked at.
 */
export function createAppNotifiers(services: AppServices): NotifierRegistry {
  return new NotifierRegistry()
    .register(ZelkorProvider, () => new ZelkorProvider())
    .register(LoginProvider, () => new LoginProvider({ ...services, screen: NO_SCREEN }))
    .register(Chat_provider, () => new Chat_provider(services))
    .register(WebViewProvider, () => new WebViewProvider({ ...services, screen: NO_SCREEN }))
    .register(UserProvider, () => new UserProvider(services));
}
