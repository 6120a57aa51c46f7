/*
 * Draws the black top bar with a back arrow, a logo and the title "Deposit". It keeps no state of
 * its own: a press on the arrow calls onBack, and the step that shows the bar decides what
 * happens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';

/**
 * The path has to be a literal, because the bundler resolves it while building.
 */
const logo = require('../../../assets/images/b.png');

/** The black bar of both deposit steps; its back arrow does what the step's back key does. */
export function DepositAppBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Image source={logo} style={styles.logo} />
      <Text style={styles.title} accessibilityRole="header">
        Deposit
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
    backgroundColor: colors.black,
  },
  logo: { width: 40, height: 40 },
  title: { color: colors.white, fontSize: 20 },
});
