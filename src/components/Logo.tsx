import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BundledImage } from './BundledImage';
import { logoPicture } from './pictures';

interface Props {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The app's logo in a circular frame. */
export function Logo({ size = 100, style }: Props) {
  return (
    <View
      style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zelkor App logo"
    >
      <BundledImage source={logoPicture} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
  image: { width: '100%', height: '100%' },
});
