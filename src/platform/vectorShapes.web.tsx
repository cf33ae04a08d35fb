/*
 * Draws the shapes as the page's own SVG elements. Only the root `Svg` translates its props; the
 * other shapes pass theirs straight on.
 */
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

// Web only: the page draws SVG itself, so the drawings need no native-style layer in between.
const rootStyle = { display: 'block', flexShrink: 0 } as const;

export const { Svg, Path, Circle, Ellipse, Rect, G, Text, LinearGradient, Stop } = {
  // `accessible` and `testID` are taken out of `rest` because the DOM has no such attributes. Only
  // an explicit false hides the drawing: true or a missing value gives undefined, and React then
  // leaves `aria-hidden` off.
  Svg: ({ accessible, testID, children, ...rest }: SvgProps) => (
    <svg
      {...rest}
      data-testid={testID}
      aria-hidden={accessible === false ? true : undefined}
      focusable="false"
      style={rootStyle}
    >
      {children}
    </svg>
  ),
  Path: (props: PathProps) => <path {...props} />,
  Circle: (props: CircleProps) => <circle {...props} />,
  Ellipse: (props: EllipseProps) => <ellipse {...props} />,
  Rect: (props: RectProps) => <rect {...props} />,
  G: (props: GProps) => <g {...props} />,
  Text: (props: TextProps) => <text {...props} />,
  LinearGradient: (props: LinearGradientProps) => <linearGradient {...props} />,
  Stop: (props: StopProps) => <stop {...props} />,
} satisfies VectorShapes;
