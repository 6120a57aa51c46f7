import type { AppServices } from '../state/AppServices';
import { Chat_provider } from '../state/Chat_provider';
import { LoginProvider } from '../state/LoginProvider';
import { NotifierRegistry } from '../state/NotifierRegistry';
import { UserProvider } from '../state/UserProvider';
import { WebViewProvider } from '../state/WebViewProvider';
import { ZelkorProvider } from '../state/ZelkorProvider';

/** The app-wide notifiers, in their order; none is made before a screen looks it up. */
export function createAppNotifiers(services: AppServices): NotifierRegistry {
  return new NotifierRegistry()
    .register(ZelkorProvider, () => new ZelkorProvider())
    .register(LoginProvider, () => new LoginProvider(services))
    .register(Chat_provider, () => new Chat_provider(services))
    .register(WebViewProvider, () => new WebViewProvider(services))
    .register(UserProvider, () => new UserProvider(services));
}
