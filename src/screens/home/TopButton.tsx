/*
 * Draws a labelled button that hands each press to its caller and keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../components/colors';

/** One of the home page's three top buttons: white with a black label, always enabled. */
export function TopButton({ label, onPress }: { label: string; onPress: () => void }) {
  // `Pressable` calls the style function with its press state: held down, the button fades to 0.7;
  // otherwise the `false` entry is ignored.
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    margin: 6,
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  label: { color: colors.black, fontSize: 15, fontWeight: 'bold' },
});
