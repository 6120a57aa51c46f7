import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from './colors';

const logo: ImageSourcePropType = require('../../assets/images/b.png');

interface Props {
  title: string;
  /** The picture before the title; the logo when absent. */
  image?: ImageSourcePropType;
  /** Shows a back arrow that does this; the browser build has no back key of its own. */
  onBack?: () => void;
  /** The bar's background; black when absent. */
  color?: string;
}

/** The bar at the top of a pushed screen, black unless the screen gives its own colour. */
export function TitleBar({ title, image = logo, onBack, color = colors.black }: Props) {
  return (
    <View style={[styles.bar, { backgroundColor: color }]} testID="title-bar">
      {onBack && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      )}
      <Image source={image} style={styles.image} />
      <Text style={styles.title} accessibilityRole="header">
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
  title: { color: colors.white, fontSize: 20 },
});
