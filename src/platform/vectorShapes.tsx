/*
 * Draws each shape with react-native-svg, handing the props on unchanged. The wrappers limit
 * callers to the props of the shared types, and `satisfies` checks the set against `VectorShapes`.
 * The exports are destructured from one object, so a new shape needs both an entry there and a
 * name in the list.
 */
import NativeSvg, {
  Circle as NativeCircle,
  Ellipse as NativeEllipse,
  G as NativeG,
  LinearGradient as NativeLinearGradient,
  Path as NativePath,
  Rect as NativeRect,
  Stop as NativeStop,
  Text as NativeText,
} from 'react-native-svg';

import type {
  CircleProps,
  EllipseProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
  VectorShapes,
} from './vectorShapes.types';

export const { Svg, Path, Circle, Ellipse, Rect, G, Text, LinearGradient, Stop } = {
  Svg: (props: SvgProps) => <NativeSvg {...props} />,
  Path: (props: PathProps) => <NativePath {...props} />,
  Circle: (props: CircleProps) => <NativeCircle {...props} />,
  Ellipse: (props: EllipseProps) => <NativeEllipse {...props} />,
  Rect: (props: RectProps) => <NativeRect {...props} />,
  G: (props: GProps) => <NativeG {...props} />,
  Text: (props: TextProps) => <NativeText {...props} />,
  LinearGradient: (props: LinearGradientProps) => <NativeLinearGradient {...props} />,
  Stop: (props: StopProps) => <NativeStop {...props} />,
} satisfies VectorShapes;
