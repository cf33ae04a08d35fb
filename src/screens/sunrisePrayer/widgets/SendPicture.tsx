import { Path, Svg } from '@/platform/vectorShapes';

import { colors } from '@/widgets/theme';

/** "images/send.png", drawn by the app: a paper plane pointing right. */
export function SendPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M2 21 L23 12 L2 3 L2 10 L17 12 L2 14 Z" fill={colors.primary} />
    </Svg>
  );
}
