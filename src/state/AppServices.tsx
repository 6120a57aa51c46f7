/*
 * Passes the app's collaborators to React components through a context. The default context value
 * is the full default set, so useAppServices also works with no provider above it. A provider
 * replaces the whole object: whoever wants to change one member passes the others along too.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { httpTransport, type Transport } from '../api/http';
import { settings, type ServiceBases } from '../config';
import { urlOpener, type UrlOpener } from '../platform/urlOpener';
import { SessionStore } from '../session/SessionStore';

/** The collaborators that screens hand to the state objects they make. */
export interface AppServices {
  transport: Transport;
  bases: ServiceBases;
  clickToChatBase: string;
  /** The privacy-policy page that the registration screen opens. */
  privacyPolicyUrl: string;
  openSession: () => Promise<SessionStore>;
  opener: UrlOpener;
  log: (line: string) => void;
}

export const defaultServices: AppServices = {
  transport: httpTransport,
  bases: settings,
  clickToChatBase: settings.clickToChatBase,
  privacyPolicyUrl: settings.privacyPolicyUrl,
  // The session is opened at the call, not when this object is built, and repeated calls get the
  // one shared store.
  openSession: () => SessionStore.open(),
  opener: urlOpener,
  log: (line) => console.log(line),
};

const ServicesContext = createContext<AppServices>(defaultServices);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  return useContext(ServicesContext);
}
