import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { backgroundPicture, backgroundRatio } from './pictures';
import { useShownSize } from './useShownSize';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The shared background picture, covering the whole screen behind its children. */
export function ScreenBackground({ children, style }: Props) {
  // The window until the first layout: the background mostly fills it.
  const window = useWindowDimensions();
  const [box, onLayout] = useShownSize();
  const { width: boxWidth, height: boxHeight } = box ?? window;
  // Drawn at its own ratio, centred and clipped as a cover: the browser otherwise stretches it.
  const width = Math.max(boxWidth, boxHeight * backgroundRatio);
  const height = width / backgroundRatio;
  // The frame is measured, never the picture sized from it (`ImageBackground` hands its layout
  // handler to the picture).
  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID="screen-background">
      <Image
        source={backgroundPicture}
        // Its own placeholder, as a `BundledImage` is.
        defaultSource={backgroundPicture}
        resizeMode="cover"
        style={[
          styles.picture,
          { width, height, left: (boxWidth - width) / 2, top: (boxHeight - height) / 2 },
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the picture never lends the screen its own size.
  fill: { flex: 1, overflow: 'hidden', backgroundColor: colors.black },
  picture: { position: 'absolute' },
});
