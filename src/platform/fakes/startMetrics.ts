import { type Metrics } from 'react-native-safe-area-context';

// Tests hand the entry their own frame and insets.
export const startMetrics: Metrics | null = null;
