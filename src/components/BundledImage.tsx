import { Image, type ImageProps } from 'react-native';

import type { BundledPicture } from './pictures';

type Props = Omit<ImageProps, 'source' | 'defaultSource'> & { source: BundledPicture };

/**
 * A picture bundled with the app, standing in for itself while it loads: the browser build
 * otherwise draws an empty box and adds the picture in a second change of the page as it starts
 * loading it. On the phone a bundled picture draws at once either way.
 */
export function BundledImage({ source, ...rest }: Props) {
  return <Image {...rest} source={source} defaultSource={source} />;
}
