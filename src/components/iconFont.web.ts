import { errorText } from '../api/errorText';

import { AppIcon } from './AppIcon';

/**
 * Starts loading the icon font before the first screen is drawn. In the browser an icon draws
 * nothing until its font's rule is on the page, and then draws again; with the rule there from
 * the start, the first screen's icons draw once and the browser shows them as the font arrives.
 */
export function loadIconFont(): void {
  AppIcon.loadFont().catch((error: unknown) => {
    console.log(`Icon font error: ${errorText(error)}`);
  });
}
