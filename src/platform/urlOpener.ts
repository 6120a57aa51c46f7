import { Linking } from 'react-native';

/** Opens addresses in another application (browser, WhatsApp). The browser build uses the same calls. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

// A scheme of the web and a host, with nothing before them that a reader might skip.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#]|$)/i;

/**
 * Whether an address may leave the app when it comes from the service's data: only web pages do,
 * never `javascript:`, `intent:`, `file:`, `tel:` or payment links.
 */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}
