import { createContext, useContext, type ReactNode } from 'react';

import { ApiService } from '../api/ApiService';
import { httpTransport } from '../api/http';
import { settings } from '../config';
import type { NotificationPoster } from '../notifications/postNotification';
import { clipboard, type Clipboard } from '../platform/clipboard';
import { uses24HourClock } from '../platform/clockConvention';
import { endExchangeSession } from '../platform/exchangeSession';
import type { ImageCompressor } from '../platform/imageCompressor.types';
import type { ImagePicker } from '../platform/imagePicker';
import { notifications } from '../platform/notifications';
import {
  onDemandCompressor,
  onDemandPictureDigest,
  onDemandPicker,
} from '../platform/onDemandAdapters';
import type { PictureDigest } from '../platform/pictureDigest.types';
import { newRequestKey } from '../platform/requestKeys';
import { urlOpener, type UrlOpener } from '../platform/urlOpener';
import { SessionStore } from '../session/SessionStore';

import { appStartUp } from './appStartUp';
import { AutomaticSubmits } from './AutomaticSubmits';
import { localClock, type LocalClock } from './localClock';
import type { StartUpRequests } from './StartUpRequests';
import { UserSessions } from './UserSessions';

/** The collaborators that screens hand to the state objects they make. */
export interface AppServices {
  /** The one client of the wallet service. */
  api: ApiService;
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
  /** The device's local time, for timestamps and the withdrawal window. */
  clock: LocalClock;
  /** Whether the device shows times on the 24-hour clock. */
  uses24HourClock: () => boolean;
  clipboard: Clipboard;
  picker: ImagePicker;
  compressor: ImageCompressor;
  pictureDigest: PictureDigest;
  /** A payment's idempotency key. */
  newRequestKey: () => string;
  /** Where the foreground notifications are posted. */
  poster: NotificationPoster;
}

const sessions = new UserSessions();
const log = (line: string) => console.log(line);

export const defaultServices: AppServices = {
  api: new ApiService(httpTransport, settings, log, appStartUp),
  clickToChatBase: settings.clickToChatBase,
  privacyPolicyUrl: settings.privacyPolicyUrl,
  openSession: () => SessionStore.open(),
  sessions,
  automaticSubmits: new AutomaticSubmits(sessions),
  endExchangeSession,
  opener: urlOpener,
  log,
  startUp: appStartUp,
  clock: localClock,
  uses24HourClock,
  clipboard,
  picker: onDemandPicker,
  compressor: onDemandCompressor,
  pictureDigest: onDemandPictureDigest,
  newRequestKey,
  poster: notifications,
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
