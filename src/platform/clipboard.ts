import * as ExpoClipboard from 'expo-clipboard';

/** Puts text on the system clipboard. The same module serves the browser build. */
export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  copyText: async (text) => {
    // Only the browser can refuse; phones always report success.
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('The clipboard did not take the text');
    }
  },
};
