/*
 * Shows a modal sheet with two entries and reports the outcome through a single onClose callback.
 * It never hides itself: the caller owns visible and has to set it to false once onClose has run.
 * An entry passes its source, while the barrier and the system's close request pass nothing, so an
 * undefined source means the choice was cancelled.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { colors } from '../../components/colors';
import { useFocusTrap } from '../../components/useFocusTrap';
import type { ImageSource } from '../../platform/imagePicker';

interface Props {
  visible: boolean;
  /** An entry gives its source; the barrier and the back key give none. */
  onClose: (source?: ImageSource) => void;
}

/** The sheet that rises from the bottom to choose where the proof comes from. */
export function ImageSourceSheet({ visible, onClose }: Props) {
  const sheet = useRef<View>(null);
  // The trap follows visible, because this component stays rendered while the sheet is closed.
  useFocusTrap(sheet, visible);
  // The barrier is drawn before the sheet, so touches on the sheet do not reach it. Its handler
  // wraps onClose in a function; passed directly, onClose would receive the press event as its
  // source.
  return (
    <Modal
      aria-label="Add payment proof"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose()}
    >
      <View style={styles.layer}>
        <Pressable
          testID="sheet-barrier"
          style={StyleSheet.absoluteFill}
          onPress={() => onClose()}
          accessible={false}
        />
        <View ref={sheet} style={styles.sheet} accessibilityViewIsModal>
          <Entry icon="camera-alt" label="Take Photo" onPress={() => onClose('camera')} />
          <Entry
            icon="photo-library"
            label="Choose from Gallery"
            onPress={() => onClose('gallery')}
          />
        </View>
      </View>
    </Modal>
  );
}

function Entry({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.entry}
    >
      <AppIcon name={icon} size={24} color={colors.black} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, padding: 16 },
  label: { fontSize: 16, color: colors.black },
});
