import { colors } from './colors';
import { GradientPanel, type PanelProps } from './GradientPanel';

const stops = [colors.darkGreen, colors.lightGreen] as const;

/** Panel of the wallet screens: dark green to light green from top to bottom. */
export function WalletPanel(props: PanelProps) {
  return <GradientPanel stops={stops} {...props} />;
}
