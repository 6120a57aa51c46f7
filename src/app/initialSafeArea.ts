import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone gives its insets at start, so the first drawing need not wait for a measurement. */
export const initialSafeArea: Metrics | null = initialWindowMetrics;
