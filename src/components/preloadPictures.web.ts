import { Image } from 'react-native';

import { errorText } from '../api/errorText';

import { startPictures, type BundledPicture } from './pictures';

const addressOf = (picture: BundledPicture): string | undefined =>
  typeof picture === 'object' ? picture.uri : undefined;

/**
 * Starts fetching the first screen's pictures as the bundle runs, before that screen is drawn. The
 * image component keeps what it fetched by address, so a picture that has arrived by then draws
 * with the screen instead of in a later change of the page.
 */
export function preloadPictures(): void {
  for (const picture of startPictures) {
    const address = addressOf(picture);
    if (address === undefined) continue;
    Image.prefetch(address).catch((error: unknown) => {
      console.log(`Picture error: ${errorText(error)}`);
    });
  }
}
