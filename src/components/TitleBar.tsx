import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { BundledImage } from './BundledImage';
import { colors } from './colors';
import { logoPicture, type BundledPicture } from './pictures';

interface Props {
  title: string;
  /** The picture before the title; the logo when absent. */
  image?: BundledPicture;
  /** Shows a back arrow that does what the screen's back key does. */
  onBack?: () => void;
  /** The bar's background; black when absent. */
  color?: string;
  /** The colour of the title and the arrow; white when absent. */
  ink?: string;
}

/** The bar at the top of a pushed screen, black unless the screen gives its own colour. */
export function TitleBar({
  title,
  image = logoPicture,
  onBack,
  color = colors.black,
  ink = colors.white,
}: Props) {
  return (
    <View style={[styles.bar, { backgroundColor: color }]} testID="title-bar">
      {onBack && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <AppIcon name="arrow-back" size={24} color={ink} />
        </Pressable>
      )}
      {/* The title beside it says what the screen is. */}
      <BundledImage source={image} style={styles.image} aria-hidden />
      <Text style={[styles.title, { color: ink }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  image: { width: 40, height: 40 },
  title: { fontSize: 20 },
});
