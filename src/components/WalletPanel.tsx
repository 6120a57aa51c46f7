import type { ScrollView } from 'react-native';

import { colors } from './colors';
import { GradientPanel, type PanelProps } from './GradientPanel';
import { useKeptScroll } from './useKeptScroll';

const stops = [colors.darkGreen, colors.lightGreen] as const;

/**
 * Panel of the wallet screens: dark green to light green from top to bottom. A screen whose
 * drawing is put away draws it again scrolled where it was left.
 */
export function WalletPanel(props: PanelProps) {
  const keptScroll = useKeptScroll<ScrollView>();
  return <GradientPanel stops={stops} keptScroll={keptScroll} {...props} />;
}
