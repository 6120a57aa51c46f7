import { useContext, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { BottomMessageLook, BottomMessages } from '../state/ui/BottomMessages';
import { useNotifier } from '../state/useNotifier';

import { useBottomMessageLift } from './bottomMessagePlacing';
import { colors } from './colors';

interface Props {
  messages: BottomMessages;
}

const looks: Record<BottomMessageLook, { box: ViewStyle; text: string; floating: boolean }> = {
  default: { box: { backgroundColor: '#323232' }, text: colors.white, floating: false },
  // White on these reds and greens is too faint to read; black keeps a contrast of 4.5 at least.
  red: { box: { backgroundColor: colors.red }, text: colors.black, floating: false },
  green: { box: { backgroundColor: colors.standardGreen }, text: colors.black, floating: false },
  lightGreen: { box: { backgroundColor: colors.lightGreen }, text: colors.black, floating: false },
  floatingErrorRed: {
    box: { backgroundColor: colors.errorRed },
    text: colors.black,
    floating: true,
  },
};

/**
 * Draws the current bottom message at the bottom edge, above the bar that holds the edge, or above
 * a main button that lies where the message would be.
 */
export function BottomMessageHost({ messages }: Props) {
  useNotifier(messages);
  const message = messages.current;
  const layer = useRef<View>(null);
  const lift = useBottomMessageLift(message?.id, layer);
  // Outside a safe-area provider (tests, a bare host) there is no inset to keep clear of; a bar
  // that holds the edge keeps clear of it already.
  const safeInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bottomInset = lift > 0 ? 0 : safeInset;
  if (!message) return null;
  const look = looks[message.look];

  return (
    <View ref={layer} style={[styles.layer, { bottom: lift }]} pointerEvents="box-none">
      <View
        key={message.id}
        // One element to a screen reader, read out as it comes.
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          look.box,
          look.floating
            ? [styles.floating, { marginBottom: 16 + bottomInset }]
            : [styles.fixed, { paddingBottom: 14 + bottomInset }],
        ]}
      >
        <Text style={[styles.text, { color: look.text }]}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  fixed: { paddingHorizontal: 16, paddingTop: 14 },
  floating: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    elevation: 6,
  },
  text: { fontSize: 14 },
});
