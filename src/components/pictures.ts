import type { ImageRequireSource, ImageURISource } from 'react-native';

/** What the bundler gives for a picture file: a number on the phone, an address in the browser. */
export type BundledPicture = ImageRequireSource | ImageURISource;

export const logoPicture: BundledPicture = require('../../assets/images/b.png');
export const backgroundPicture: BundledPicture = require('../../assets/images/img.png');
/** Width over height of the background picture, 1080 × 1920. */
export const backgroundRatio = 1080 / 1920;
export const whatsappPicture: BundledPicture = require('../../assets/images/wh.png');

/** What the first screen draws, whichever the start-up chooses; the logo, its largest, first. */
export const startPictures: readonly BundledPicture[] = [
  logoPicture,
  whatsappPicture,
  backgroundPicture,
];
