import { useState, type ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { backgroundPicture, backgroundRatio } from './pictures';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The shared background picture, covering the whole screen behind its children. */
export function ScreenBackground({ children, style }: Props) {
  // The window until the first layout: the background mostly fills it.
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  const { width: boxWidth, height: boxHeight } = box ?? window;
  // Drawn at its own ratio, centred and clipped as a cover: the browser otherwise stretches it.
  const width = Math.max(boxWidth, boxHeight * backgroundRatio);
  const height = width / backgroundRatio;
  return (
    <ImageBackground
      source={backgroundPicture}
      // Its own placeholder, as a `BundledImage` is.
      defaultSource={backgroundPicture}
      resizeMode="cover"
      style={[styles.fill, style]}
      imageStyle={{ width, height, left: (boxWidth - width) / 2, top: (boxHeight - height) / 2 }}
      onLayout={(event) => {
        const { width: laidWidth, height: laidHeight } = event.nativeEvent.layout;
        setBox({ width: laidWidth, height: laidHeight });
      }}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the picture never lends the screen its own size.
  fill: { flex: 1, overflow: 'hidden', backgroundColor: colors.black },
});
