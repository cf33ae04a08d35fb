import { type ComponentType, type ReactElement, type ReactNode } from 'react';

/** A length or coordinate in the drawing's own units. */
type Length = number | string;

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  opacity?: number;
  /** An SVG transform list, such as "rotate(-90 12 12)". */
  transform?: string;
}

export interface SvgProps {
  width: Length;
  height: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  /** false: the drawing is decoration, hidden from assistive technology. */
  accessible?: boolean;
  testID?: string;
  children?: ReactNode;
}

export interface PathProps extends Paint {
  d: string;
}

export interface CircleProps extends Paint {
  cx: Length;
  cy: Length;
  r: Length;
}

export interface EllipseProps extends Paint {
  cx: Length;
  cy: Length;
  rx: Length;
  ry: Length;
}

export interface RectProps extends Paint {
  x: Length;
  y: Length;
  width: Length;
  height: Length;
  rx?: Length;
}

export interface GProps extends Paint {
  children?: ReactNode;
}

export interface TextProps extends Paint {
  x: Length;
  y: Length;
  fontFamily?: string;
  fontSize?: Length;
  fontWeight?: string;
  letterSpacing?: Length;
  textAnchor?: 'start' | 'middle' | 'end';
  children?: ReactNode;
}

export interface LinearGradientProps {
  id: string;
  x1: Length;
  y1: Length;
  x2: Length;
  y2: Length;
  children?: ReactElement[];
}

export interface StopProps {
  offset: Length;
  stopColor: string;
}

/**
 * The vector drawing the app's own pictures and icons are made of: the phones draw it natively,
 * the web build as the page's own SVG elements.
 */
export interface VectorShapes {
  Svg: ComponentType<SvgProps>;
  Path: ComponentType<PathProps>;
  Circle: ComponentType<CircleProps>;
  Ellipse: ComponentType<EllipseProps>;
  Rect: ComponentType<RectProps>;
  G: ComponentType<GProps>;
  Text: ComponentType<TextProps>;
  LinearGradient: ComponentType<LinearGradientProps>;
  Stop: ComponentType<StopProps>;
}
