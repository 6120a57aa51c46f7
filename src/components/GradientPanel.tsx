import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { KeptScroll } from './useKeptScroll';

export interface PanelProps {
  children?: ReactNode;
  /** False for a panel that sits inside a list or bar and must not scroll itself. */
  scrollable?: boolean;
  /** Style of the gradient box itself. */
  style?: StyleProp<ViewStyle>;
  /** Pulling the scrolling panel down refreshes the screen. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface Props extends PanelProps {
  stops: readonly [string, string, ...string[]];
  /** Keeps the scrolling panel's place for a screen drawn again. */
  keptScroll?: KeptScroll<ScrollView>;
}

/** A rounded panel with a top-to-bottom gradient; it scrolls when its content is taller than the screen. */
export function GradientPanel({
  stops,
  children,
  scrollable = true,
  style,
  refreshControl,
  keptScroll,
}: Props) {
  const panel = (
    <LinearGradient
      colors={stops}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.panel, style]}
    >
      {children}
    </LinearGradient>
  );
  if (!scrollable) return panel;
  return (
    <ScrollView
      {...keptScroll}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // A panel that refreshes bounces even when its content fits, so a pull always reaches it.
      {...(refreshControl && { refreshControl, alwaysBounceVertical: true })}
    >
      {panel}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  panel: { borderRadius: 20, overflow: 'hidden', padding: 20 },
});
