/*
 * Draws a check box with its sentence and a separate link to the policy. It keeps no ticked state
 * of its own: the caller passes the current value in, and a press or the space key asks for the
 * opposite one. Opening the policy is reported through its own callback and leaves the box as it
 * is.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { colors } from '../../components/colors';
import { useSpaceKey } from '../../components/useSpaceKey';

interface Props {
  accepted: boolean;
  /**
   * Receives the wanted new value. The box changes only once the caller passes that value back as
   * accepted.
   */
  onChanged: (accepted: boolean) => void;
  onOpenPolicy: () => void;
}

/** The privacy check box and the link to the policy, on one line that wraps when narrow. */
export function PrivacyAgreement({ accepted, onChanged, onOpenPolicy }: Props) {
  const box = useRef<View>(null);
  // Does the same as a press. The function is made anew in each render, so it negates the value
  // now shown: an unticked box reports true.
  useSpaceKey(box, () => onChanged(!accepted));
  return (
    <View style={styles.row}>
      <Pressable
        ref={box}
        accessibilityRole="checkbox"
        aria-checked={accepted}
        accessibilityLabel="I agreed with the Privacy & Policy."
        hitSlop={8}
        onPress={() => onChanged(!accepted)}
      >
        <AppIcon
          name={accepted ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={accepted ? colors.standardGreen : colors.white}
        />
      </Pressable>
      <Text style={styles.text}>I agreed with the</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Privacy & Policy."
        hitSlop={8}
        onPress={onOpenPolicy}
      >
        <Text style={[styles.text, styles.link]}>Privacy & Policy.</Text>
      </Pressable>
    </View>
  );
}

/**
 * The link's style is laid over the text style, so it keeps the white colour and the left margin
 * and adds only the underline and the bold weight.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 8 },
  text: { color: colors.white, marginLeft: 8 },
  link: { textDecorationLine: 'underline', fontWeight: 'bold' },
});
