import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { colors } from '../../components/colors';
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
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={name}
      style={[styles.row, selected ? styles.selected : styles.plain]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ink }]}>{name}</Text>
        <Text style={[styles.subtitle, { color: ink }]}>
          {`Account: ${accountNumberOf(bank)}\nAccount title: ${accountTitleOf(bank)}`}
        </Text>
      </View>
      <Pressable
        onPress={onCopy}
        accessibilityRole="button"
        accessibilityLabel={`Copy the account number of ${name}`}
        hitSlop={8}
      >
        <MaterialIcons name="content-copy" size={24} color={ink} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginVertical: 4,
  },
  selected: { backgroundColor: colors.standardGreen, borderColor: colors.standardGreen },
  plain: { backgroundColor: colors.white, borderColor: colors.black },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  subtitle: { fontSize: 14, marginTop: 4 },
});
