import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { backgroundPicture } from './pictures';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The shared background picture, covering the whole screen behind its children. */
export function ScreenBackground({ children, style }: Props) {
  return (
    <ImageBackground
      source={backgroundPicture}
      // Its own placeholder, as a `BundledImage` is.
      defaultSource={backgroundPicture}
      resizeMode="cover"
      style={[styles.fill, style]}
      imageStyle={styles.picture}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the picture never lends the screen its own size.
  fill: { flex: 1, overflow: 'hidden', backgroundColor: colors.black },
  // The browser build would otherwise lay the picture out at its pixel size (1080 × 1920).
  picture: { width: '100%', height: '100%' },
});
