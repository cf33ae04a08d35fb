// The native drawing renders under the test renderer as it is.
export { Svg, Path, Circle, Ellipse, Rect, G, Text, LinearGradient, Stop } from '../vectorShapes';
