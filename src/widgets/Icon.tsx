/*
 * Draws the app's icons as vector paths from a constant table. Each icon is a list of strokes on
 * one shared grid, built with `line`, `solid` and `ring`, and `Icon` turns them into SVG paths in
 * the caller's size and colour. The names a caller may use are derived from the table's keys, so
 * adding an entry there is enough to make a new icon available.
 */
import { Path, Svg } from '@/platform/vectorShapes';

/** A circle as path data, so every drawing is a list of paths. */
function ring(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point and draws two half circles, right and then back. A single arc
  // cannot do it, since SVG drops an arc that ends where it starts. `ring(12, 12, 3)` gives "M9
  // 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0".
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/**
 * One path of an icon. An icon may mix both kinds, as `rss` does with a filled dot and two arcs.
 */
interface Stroke {
  /**
   * SVG path data in grid units; whatever falls outside 0 to 24 lies beyond the view box.
   */
  d: string;
  /** Filled instead of drawn as a line. */
  solid?: boolean;
}

/**
 * Leaves `solid` unset, which sends the path to the outlined branch of `Icon`, where its inside
 * stays empty.
 */
const line = (d: string): Stroke => ({ d });
const solid = (d: string): Stroke => ({ d, solid: true });

/**
 * The app's own icons, drawn as lines on a 24 by 24 grid. A handful of paths each instead of a
 * whole icon font: the font and its glyph table cost more than every screen of the app.
 */
const drawings = {
  refresh: [line('M19.5 12a7.5 7.5 0 1 1-2.2-5.3'), line('M19.5 4v4h-4')],
  camera: [line('M3 8.5h3.8L8.5 6h7l1.7 2.5H21V19H3z'), line(ring(12, 13.5, 3.3))],
  'eye-outline': [line('M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z'), line(ring(12, 12, 3))],
  'eye-off-outline': [
    line('M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z'),
    line(ring(12, 12, 3)),
    line('M4 4l16 16'),
  ],
  'chevron-back': [line('M15 5l-7 7 7 7')],
  'arrow-drop-down': [solid('M7 10h10l-5 5.5z')],
  home: [line('M3 11.5L12 4l9 7.5'), line('M5.5 9.5V20h13V9.5'), line('M10 20v-5.5h4V20')],
  'book-open-variant': [
    line('M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z'),
    line('M12 6.5v13'),
  ],
  microphone: [
    line('M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0z'),
    line('M5.5 11a6.5 6.5 0 0 0 13 0'),
    line('M12 17.5V21M8.5 21h7'),
  ],
  'hand-heart': [
    line('M12 11c-2.4-1.8-4.5-3.2-4.5-5A2.2 2.2 0 0 1 12 4.8 2.2 2.2 0 0 1 16.5 6c0 1.8-2.1 3.2-4.5 5z'),
    line('M3 14h3l4 1.8h3.5a1.5 1.5 0 0 1 0 3H9.5'),
    line('M14.8 17.2l4.2-2.4a1.5 1.5 0 0 1 1.5 2.6L14 21H3'),
  ],
  menu: [line('M4 7h16M4 12h16M4 17h16')],
  wallet: [line('M3.5 7.5h17V19h-17z'), line('M3.5 7.5l12-3.5v3.5'), line('M15.5 11h5v4h-5a2 2 0 0 1 0-4z')],
  account: [line(ring(12, 8, 4)), line('M4 20.5c1.4-3.8 4.4-6 8-6s6.6 2.2 8 6')],
  'hands-pray': [
    line('M12 3.5c-1 1.6-1.5 4-1.5 6.5L7 14.5V20'),
    line('M12 3.5c1 1.6 1.5 4 1.5 6.5l3.5 4.5V20'),
    line('M12 9v7'),
  ],
  download: [line('M12 4v11'), line('M7 10.5l5 5 5-5'), line('M5 20h14')],
  history: [line('M4.5 12a7.5 7.5 0 1 0 2.2-5.3'), line('M4.5 4v4h4'), line('M12 8v4.5l3 2')],
  'information-outline': [line(ring(12, 12, 9)), line('M12 11v6'), solid(ring(12, 7.6, 1.2))],
  add: [line('M12 5v14M5 12h14')],
  'add-circle-outline': [line(ring(12, 12, 9)), line('M12 7.5v9M7.5 12h9')],
  remove: [line('M5 12h14')],
  'arrow-down': [line('M12 4v16'), line('M6 14l6 6 6-6')],
  'arrow-back': [line('M20 12H4'), line('M10 6l-6 6 6 6')],
  'arrow-forward': [line('M4 12h16'), line('M14 6l6 6-6 6')],
  play: [solid('M7 4.5v15l12.5-7.5z')],
  pause: [solid('M6.5 4.5H10v15H6.5z'), solid('M14 4.5h3.5v15H14z')],
  'lock-closed': [line('M5 11h14v10H5z'), line('M8 11V8a4 4 0 0 1 8 0v3')],
  'lock-open': [line('M5 11h14v10H5z'), line('M8 11V8a4 4 0 0 1 7.7-1.5')],
  'check-all': [line('M2 12.5L6.5 17 15 8.5'), line('M11.5 16l1 1L21 8.5')],
  rss: [
    solid(ring(6, 18, 1.8)),
    line('M4.5 11a8.5 8.5 0 0 1 8.5 8.5'),
    line('M4.5 5a14.5 14.5 0 0 1 14.5 14.5'),
  ],
  bullhorn: [line('M3 10v4h3l9 5V5l-9 5z'), line('M6 14l1.5 5.5H10L9 15'), line('M18 9.5a3 3 0 0 1 0 5')],
  'access-point': [
    solid(ring(12, 12, 2)),
    line('M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7'),
    line('M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8'),
  ],
  'cloud-download': [
    line('M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 8.6a4 4 0 0 1-.5 9.9'),
    line('M12 11v8'),
    line('M9 16l3 3 3-3'),
  ],
  'cloud-check': [
    line('M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 8.6a4 4 0 0 1-.5 9.9H7'),
    line('M9 14l2.2 2.2L15.5 12'),
  ],
  'fast-rewind': [solid('M11.5 6v12L3 12z'), solid('M20.5 6v12L12 12z')],
  'fast-forward': [solid('M12.5 6v12l8.5-6z'), solid('M3.5 6v12l8.5-6z')],
  delete: [line('M4 7h16'), line('M9.5 7V4.5h5V7'), line('M6 7l1 13h10l1-13'), line('M10 11v5.5M14 11v5.5')],
} satisfies Record<string, readonly Stroke[]>;

/**
 * `satisfies` checks the table's values yet keeps its literal keys, so a misspelt name fails to
 * compile. Annotating the table as a `Record<string, …>` instead would widen this type to any
 * string.
 */
export type IconName = keyof typeof drawings;

export interface IconProps {
  /**
   * Must be a key of the table: the lookup has no fallback for an unknown name.
   */
  name: IconName;
  /** logical pixels */
  size: number;
  /**
   * Used as the fill of solid paths and as the stroke of the others, so an icon has one colour
   * throughout.
   */
  color: string;
  testID?: string;
}

/**
 * Looks the drawing up by name and renders its paths in table order, later ones over earlier ones.
 * The position can serve as key because a drawing's list does not change at run time.
 */
export function Icon({ name, size, color, testID }: IconProps) {
  // The view box scales the grid to `size`, and the line width with it: a stroke of 2 is 2.5
  // pixels wide at size 30 and 1.75 at size 21. The drawing is not accessible itself, so a button
  // that holds only an icon has to carry its own label, as the header's back button does.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {drawings[name].map((stroke: Stroke, at) =>
        stroke.solid ? (
          <Path key={at} d={stroke.d} fill={color} />
        ) : (
          <Path
            key={at}
            d={stroke.d}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Svg>
  );
}
