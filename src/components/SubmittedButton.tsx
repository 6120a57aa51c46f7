import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { colors } from './colors';

interface Props {
  onPressed: () => void;
  text: string;
  width?: number;
  color?: ColorValue;
}

const PRESSED_MS = 200;

/** The app's submit button: turns green for a moment on each tap and never disables itself. */
export function SubmittedButton({ onPressed, text, width, color }: Props) {
  const [_isPressed, setIsPressed] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // An action may leave the screen at once; no timer may touch the button after that.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const handlePress = () => {
    setIsPressed(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setIsPressed(false);
    }, PRESSED_MS);
    timers.current.add(timer);
    onPressed();
  };

  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[
        styles.box,
        width === undefined ? styles.fullWidth : { width },
        { backgroundColor: _isPressed ? colors.standardGreen : (color ?? colors.white) },
      ]}
    >
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  label: { color: colors.black, fontWeight: 'bold', fontSize: 16 },
});
