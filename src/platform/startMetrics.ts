import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's frame and insets before the first layout: the phones know them at launch. */
export const startMetrics: Metrics | null = initialWindowMetrics;
