import { createContext, useContext, type ReactNode } from 'react';

import { httpTransport } from '../api/http';
import type { Transport } from '../api/http.types';
import { settings, type ServiceBases } from '../config';
import { endExchangeSession } from '../platform/exchangeSession';
import { urlOpener, type UrlOpener } from '../platform/urlOpener';
import { SessionStore } from '../session/SessionStore';

import { appStartUp } from './appStartUp';
import { AutomaticSubmits } from './AutomaticSubmits';
import type { StartUpRequests } from './StartUpRequests';
import { UserSessions } from './UserSessions';

/** The collaborators that screens hand to the state objects they make. */
export interface AppServices {
  transport: Transport;
  bases: ServiceBases;
  clickToChatBase: string;
  /** The privacy-policy page that the registration screen opens. */
  privacyPolicyUrl: string;
  openSession: () => Promise<SessionStore>;
  /** The user's sessions on this phone: a login or a log-out ends the one before. */
  sessions: UserSessions;
  /** The automatic presses of the exchange's login button in the user's session. */
  automaticSubmits: AutomaticSubmits;
  /**
   * Ends what the exchange's site keeps of the user who leaves, then goes on with `goOn`, unless
   * the app starts anew for it and finds its way from the session store.
   */
  endExchangeSession: (goOn: () => void) => void;
  opener: UrlOpener;
  log: (line: string) => void;
  /** The first screen's opening requests, sent as soon as the screen is chosen. */
  startUp: StartUpRequests;
}

const sessions = new UserSessions();

export const defaultServices: AppServices = {
  transport: httpTransport,
  bases: settings,
  clickToChatBase: settings.clickToChatBase,
  privacyPolicyUrl: settings.privacyPolicyUrl,
  openSession: () => SessionStore.open(),
  sessions,
  automaticSubmits: new AutomaticSubmits(sessions),
  endExchangeSession,
  opener: urlOpener,
  log: (line) => console.log(line),
  startUp: appStartUp,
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
