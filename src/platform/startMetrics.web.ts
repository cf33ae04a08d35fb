import { Dimensions } from 'react-native';
import { type Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

/**
 * Web only: the page knows its insets only after a layout, and without a start value the whole
 * app would wait for that measurement before its first screen. A page has no insets but in a
 * few installed-app cases, so it starts from none; the measured values follow as an update.
 */
export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
