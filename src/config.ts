/**
 * Build-time settings. Expo inlines `EXPO_PUBLIC_*` variables when it bundles, so each build
 * talks to the one service it was made for.
 */

export interface ServiceBases {
  /** Address of the wallet service, ending in "/". */
  serviceBaseUrl: string;
  /** The same service under another host name, ending in "/"; used by the banner request only. */
  alternateServiceBaseUrl: string;
}

export interface AppSettings extends ServiceBases {
  /** Click-to-chat address to which the support number is appended, ending in "/". */
  clickToChatBase: string;
  /** The privacy-policy page opened from the registration screen. */
  privacyPolicyUrl: string;
}

const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:8080/';
const DEFAULT_CLICK_TO_CHAT_BASE = 'https://wa.me/';
// Host names as the URL parser writes them: an IPv4 address always in four decimal parts.
const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);
const LOOPBACK_IPV4 = /^127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Checks one address setting: it must end in "/" and, in a production build, use https unless it is on loopback. */
function checkAddress(name: string, value: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address: ${value}`);
  }
  if (!value.endsWith('/')) throw new SettingsError(`${name} must end in "/": ${value}`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http or https address: ${value}`);
  }
  const loopback = LOOPBACK_NAMES.has(url.hostname) || LOOPBACK_IPV4.test(url.hostname);
  if (production && url.protocol !== 'https:' && !loopback) {
    throw new SettingsError(`${name} must use https in a production build: ${value}`);
  }
  return value;
}

export interface SettingsSource {
  EXPO_PUBLIC_SERVICE_BASE_URL?: string;
  EXPO_PUBLIC_ALTERNATE_SERVICE_BASE_URL?: string;
  EXPO_PUBLIC_CLICK_TO_CHAT_BASE?: string;
}

/** Reads the settings from the build-time variables; unset or empty ones take their defaults. */
export function readSettings(source: SettingsSource, production: boolean): AppSettings {
  const serviceBaseUrl = checkAddress(
    'EXPO_PUBLIC_SERVICE_BASE_URL',
    source.EXPO_PUBLIC_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL,
    production,
  );
  const alternateServiceBaseUrl = checkAddress(
    'EXPO_PUBLIC_ALTERNATE_SERVICE_BASE_URL',
    source.EXPO_PUBLIC_ALTERNATE_SERVICE_BASE_URL || serviceBaseUrl,
    production,
  );
  const clickToChatBase = checkAddress(
    'EXPO_PUBLIC_CLICK_TO_CHAT_BASE',
    source.EXPO_PUBLIC_CLICK_TO_CHAT_BASE || DEFAULT_CLICK_TO_CHAT_BASE,
    production,
  );
  return {
    serviceBaseUrl,
    alternateServiceBaseUrl,
    clickToChatBase,
    privacyPolicyUrl: `${serviceBaseUrl}privacy_policy/`,
  };
}

// Each variable is named in full so that the bundler can inline it.
export const settings: AppSettings = readSettings(
  {
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_ALTERNATE_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_ALTERNATE_SERVICE_BASE_URL,
    EXPO_PUBLIC_CLICK_TO_CHAT_BASE: process.env.EXPO_PUBLIC_CLICK_TO_CHAT_BASE,
  },
  process.env.NODE_ENV === 'production',
);
