import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

const background = require('../../assets/images/img.png');

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The shared background picture, covering the whole screen behind its children. */
export function ScreenBackground({ children, style }: Props) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={[styles.fill, style]}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
});
