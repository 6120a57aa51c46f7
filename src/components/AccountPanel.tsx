import { colors } from './colors';
import { GradientPanel, type PanelProps } from './GradientPanel';

const stops = [colors.black, colors.darkGreen, colors.lightGreen] as const;

/** Panel of the account screens: black, dark green, light green from top to bottom. */
export function AccountPanel(props: PanelProps) {
  return <GradientPanel stops={stops} {...props} />;
}
