import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area insets and frame the app is first drawn with: what the platform gives at launch. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
