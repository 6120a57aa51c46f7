import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { colors } from './colors';
import { useFocusTrap } from './useFocusTrap';

interface Props {
  hint: string;
  /** The entries, each its own value and label, in order. */
  items: readonly string[];
  value: string | undefined;
  onChanged: (value: string) => void;
}

/** A field that shows the chosen entry, or the hint, and opens the list of entries on a tap. */
export function DropdownList({ hint, items, value, onChanged }: Props) {
  const [open, setOpen] = useState(false);
  const menu = useRef<View>(null);
  useFocusTrap(menu, open);
  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };
  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={hint}
        accessibilityValue={value === undefined ? undefined : { text: value }}
        aria-expanded={open}
      >
        <Text style={[styles.text, value === undefined && styles.hint]} numberOfLines={1}>
          {value ?? hint}
        </Text>
        <AppIcon name="arrow-drop-down" size={24} color={colors.white} />
      </Pressable>
      <Modal
        aria-label={hint}
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel="Close the list"
        >
          <View ref={menu} style={styles.menu} accessibilityRole="menu">
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  // Names may repeat; the position tells entries apart.
                  key={`${index}:${item}`}
                  style={[styles.entry, item === value && styles.chosen]}
                  onPress={() => choose(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item}
                >
                  <Text style={styles.entryText}>{item}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 8,
  },
  text: { flex: 1, color: colors.white, fontSize: 16 },
  hint: { color: colors.standardGreen },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  menu: { maxHeight: '70%', backgroundColor: colors.white, borderRadius: 8, paddingVertical: 8 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  chosen: { backgroundColor: '#E8F5E9' },
  entryText: { color: colors.black, fontSize: 16 },
});
