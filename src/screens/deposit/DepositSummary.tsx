/*
 * Shows the amount and receiving account of a deposit and reports a press on the copy icon through
 * onCopy, leaving the copying to its parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { AppIcon } from '../../components/AppIcon';
import { colors } from '../../components/colors';

import { accountNumberOf, accountTitleOf, bankNameOf } from './receivingAccount';

interface Props {
  /**
   * Printed as given, with no rounding or grouping: '1500' reads "Rs.1500".
   */
  amount: string;
  /**
   * A loose JSON object, so its texts are read through the receivingAccount helpers. The screen's
   * copy action uses the same accountNumberOf, which keeps the number shown and the number copied
   * alike.
   */
  bank: JsonObject;
  onCopy: () => void;
}

/** The deposit's details as the first step gave them, with a copy button for the number. */
export function DepositSummary({ amount, bank, onCopy }: Props) {
  // The hitSlop of 8 on each side widens the 24-point icon to a 40-point touch area.
  return (
    <View style={styles.box}>
      <View style={styles.texts}>
        <Text style={styles.title}>{`Amount: Rs.${amount}`}</Text>
        <Text style={styles.subtitle}>
          {`Bank: ${bankNameOf(bank)}\nAccount Number: ${accountNumberOf(bank)}\nAccount title: ${accountTitleOf(bank)}`}
        </Text>
      </View>
      <Pressable
        onPress={onCopy}
        accessibilityRole="button"
        accessibilityLabel="Copy the account number"
        hitSlop={8}
      >
        <AppIcon name="content-copy" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.white,
  },
  texts: { flex: 1, marginRight: 12 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: colors.white, fontSize: 14, marginTop: 4 },
});
