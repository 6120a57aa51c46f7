import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { AppIcon } from '../../components/AppIcon';
import { colors } from '../../components/colors';
import { useSpaceKey } from '../../components/useSpaceKey';

import { accountNumberOf, accountTitleOf, bankNameOf } from './receivingAccount';

interface Props {
  bank: JsonObject;
  selected: boolean;
  onSelect: () => void;
  onCopy: () => void;
}

/** One receiving account; the selected one is filled green with white text. */
export function BankRow({ bank, selected, onSelect, onCopy }: Props) {
  const name = bankNameOf(bank);
  const ink = selected ? colors.white : colors.standardGreen;
  const choice = useRef<View>(null);
  useSpaceKey(choice, onSelect);
  // The copy button sits beside the choice, not inside it: a control within a control is lost
  // to a screen reader.
  return (
    <View style={[styles.row, selected ? styles.selected : styles.plain]}>
      <Pressable
        ref={choice}
        onPress={onSelect}
        accessibilityRole="radio"
        aria-checked={selected}
        accessibilityLabel={name}
        style={styles.choice}
      >
        <Text style={[styles.title, { color: ink }]}>{name}</Text>
        <Text style={[styles.subtitle, { color: ink }]}>
          {`Account: ${accountNumberOf(bank)}\nAccount title: ${accountTitleOf(bank)}`}
        </Text>
      </Pressable>
      <Pressable
        onPress={onCopy}
        accessibilityRole="button"
        accessibilityLabel={`Copy the account number of ${name}`}
        hitSlop={8}
        style={styles.copy}
      >
        <AppIcon name="content-copy" size={24} color={ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    marginVertical: 4,
  },
  selected: { backgroundColor: colors.standardGreen, borderColor: colors.standardGreen },
  plain: { backgroundColor: colors.white, borderColor: colors.black },
  // The whole row but the copy button takes the tap that chooses the account.
  choice: { flex: 1, padding: 12 },
  copy: { paddingVertical: 12, paddingRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  subtitle: { fontSize: 14, marginTop: 4 },
});
