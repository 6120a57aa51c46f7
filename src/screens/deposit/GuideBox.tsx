/*
 * Draws a row with the guide's title in two languages beside a picture button that calls onOpen.
 * It knows nothing of the address or of failures, which stay with the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BundledImage } from '../../components/BundledImage';
import { colors } from '../../components/colors';
import type { BundledPicture } from '../../components/pictures';

/**
 * The path is a literal because React Native's bundler resolves image requires at build time; a
 * computed path would not be found.
 */
const guidePicture: BundledPicture = require('../../../assets/images/yt.png');

/** "How to deposit money" in English and Urdu; only the picture opens the guide. */
export function GuideBox({ onOpen }: { onOpen: () => void }) {
  // The picture carries no text, so the accessibility label is what gives the button its name.
  return (
    <View style={styles.box}>
      <View style={styles.texts}>
        <Text style={styles.text}>How to deposit money</Text>
        <Text style={styles.text}>رقم جمع کرنے کا طریقہ</Text>
      </View>
      <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel="Deposit guide">
        <BundledImage source={guidePicture} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  texts: { flex: 1, gap: 4 },
  text: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  // Square, as the picture is.
  picture: { width: 48, height: 48 },
});
