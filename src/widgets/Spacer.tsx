import { View } from 'react-native';

/** Empty room between two controls (logical pixels), the one gap widget of the app. */
export function Spacer({ height, width }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}
