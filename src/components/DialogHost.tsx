import { useRef } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DialogAction, Dialogs } from '../state/ui/Dialogs';
import { useNotifier } from '../state/useNotifier';

import { colors } from './colors';
import { useFocusTrap } from './useFocusTrap';

interface Props {
  dialogs: Dialogs;
}

/** Draws the shown dialog in the standard frame: title, text, and the actions in a row. */
export function DialogHost({ dialogs }: Props) {
  useNotifier(dialogs);
  const request = dialogs.current;
  const frame = useRef<View>(null);
  // An update of the same dialog (its actions greyed while they run) keeps the focus where it is.
  useFocusTrap(frame, request !== undefined, request?.title);

  return (
    <Modal
      // The browser names the dialog by its title.
      aria-label={request?.title}
      visible={request !== undefined}
      transparent
      animationType="fade"
      onRequestClose={() => dialogs.close()}
    >
      <View style={styles.centre}>
        <Pressable
          testID="dialog-barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => dialogs.dismiss()}
          accessible={false}
        />
        {request && (
          <View ref={frame} style={styles.frame} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {request.title}
            </Text>
            {/* A long text scrolls, so the actions stay on the screen. */}
            <ScrollView style={styles.scroll}>
              <Text style={styles.content}>{request.content}</Text>
            </ScrollView>
            <View style={styles.actions}>
              {request.busy && (
                <ActivityIndicator color={colors.standardGreen} accessibilityLabel="Busy" />
              )}
              {request.actions.map((action) => (
                <ActionButton
                  key={action.label}
                  action={action}
                  onPress={() => dialogs.press(action)}
                />
              ))}
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

function ActionButton({ action, onPress }: { action: DialogAction; onPress: () => void }) {
  const boxed = action.look === 'greenBox';
  return (
    <Pressable
      onPress={onPress}
      disabled={action.disabled}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled: action.disabled === true }}
      style={[styles.action, boxed && styles.greenBox, action.disabled && styles.disabled]}
    >
      <Text style={[styles.actionText, boxed && styles.greenBoxText]}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  frame: {
    alignSelf: 'stretch',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 24,
  },
  title: { fontSize: 22, color: colors.black, marginBottom: 16 },
  scroll: { flexGrow: 0, marginBottom: 20 },
  content: { fontSize: 14, color: '#424242' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  greenBox: { backgroundColor: colors.standardGreen, borderRadius: 4 },
  actionText: { fontSize: 14, fontWeight: '600', color: colors.standardGreen },
  // White on standard green is too faint to read.
  greenBoxText: { color: colors.black },
  disabled: { opacity: 0.38 },
});
