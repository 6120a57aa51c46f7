import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../state/useNotifier';
import { colors } from './colors';
import type { DialogAction, Dialogs } from './Dialogs';

interface Props {
  dialogs: Dialogs;
}

/** Draws the shown dialog in the standard frame: title, text, and the actions in a row. */
export function DialogHost({ dialogs }: Props) {
  useNotifier(dialogs);
  const request = dialogs.current;

  return (
    <Modal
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
          <View style={styles.frame} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {request.title}
            </Text>
            <Text style={styles.content}>{request.content}</Text>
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
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 24,
  },
  title: { fontSize: 22, color: colors.black, marginBottom: 16 },
  content: { fontSize: 14, color: '#424242', marginBottom: 20 },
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
  greenBoxText: { color: colors.white },
  disabled: { opacity: 0.38 },
});
