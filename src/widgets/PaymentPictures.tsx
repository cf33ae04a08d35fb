/*
 * Draws small payment icons as vector shapes in a single colour. PaymentPicture sets up a square
 * canvas with a 24 by 24 coordinate system, and Drawing fills it with the shapes for the requested
 * name. The names look like file paths but serve only as keys here; no image file is loaded.
 */
import { Circle, Ellipse, Path, Rect, Svg } from '@/platform/vectorShapes';

import { colors } from './theme';

/** The pictures of the giving types and of the payment history's kinds, drawn by the app itself. */
export type PaymentPictureName =
  | 'images/offering.png'
  | 'images/tithes.png'
  | 'images/vows.png'
  | 'images/donate.png'
  | 'images/wallet.png'
  | 'images/subscription.png'
  | 'images/message.png';

function Drawing({ name, color }: { name: PaymentPictureName; color: string }) {
  // There is no default branch: every name in the union has its own case. A name added to the
  // union needs a case here too, or this function returns undefined for it.
  switch (name) {
    case 'images/offering.png':
      // A coin dropping into a cupped hand.
      return (
        <>
          <Circle cx="12" cy="6" r="4" fill={color} />
          <Path
            d="M2 14h4l4 2h5a2 2 0 0 1 0 4H9"
            stroke={color}
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
          />
          <Path
            d="M15 18l5-3a1.6 1.6 0 0 1 2 2.4L16 22H6l-4-2"
            stroke={color}
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
          />
        </>
      );
    // Drawn from the bottom coin up, so each higher one overlaps the one beneath; the falling
    // opacity keeps them distinguishable in one colour.
    case 'images/tithes.png':
      // A tenth set aside: a stack of coins.
      return (
        <>
          <Ellipse cx="12" cy="18" rx="8" ry="3" fill={color} />
          <Ellipse cx="12" cy="13" rx="8" ry="3" fill={color} opacity={0.85} />
          <Ellipse cx="12" cy="8" rx="8" ry="3" fill={color} opacity={0.7} />
        </>
      );
    // The stone comes after the ring because its lower tip, at y 10, covers the ring's top edge.
    case 'images/vows.png':
      // A ring with a stone.
      return (
        <>
          <Circle cx="12" cy="15" r="6.5" stroke={color} strokeWidth="2.2" fill="none" />
          <Path d="M9 3h6l2 3-5 4-5-4z" fill={color} />
        </>
      );
    case 'images/donate.png':
      // A heart held up.
      return (
        <Path d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z" fill={color} />
      );
    // The open path sits on the wallet's top edge at y 6 as a raised flap, and the dot is the
    // clasp.
    case 'images/wallet.png':
      return (
        <>
          <Rect x="2" y="6" width="20" height="14" rx="2.5" stroke={color} strokeWidth="2" fill="none" />
          <Path d="M5 6l10-3 1.5 3" stroke={color} strokeWidth="2" fill="none" />
          <Circle cx="17" cy="13" r="1.8" fill={color} />
        </>
      );
    // The one path holds the line under the page's header and two short marks crossing its top
    // edge.
    case 'images/subscription.png':
      // A calendar page.
      return (
        <>
          <Rect x="3" y="5" width="18" height="16" rx="2" stroke={color} strokeWidth="2" fill="none" />
          <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth="2" />
          <Rect x="7" y="13" width="4" height="4" fill={color} />
        </>
      );
    // The corner radius of 3 is half the width of 6, which rounds the ends fully. The arc's lowest
    // point, y 18, is where the stem starts.
    case 'images/message.png':
      // A microphone.
      return (
        <>
          <Rect x="9" y="2" width="6" height="12" rx="3" fill={color} />
          <Path d="M5 11a7 7 0 0 0 14 0M12 18v4M8 22h8" stroke={color} strokeWidth="2" fill="none" />
        </>
      );
  }
}

/**
 * Everything scales with size, strokes included: at size 12, a stroke of 2 is drawn 1 wide.
 */
export function PaymentPicture({
  name,
  size,
  color = colors.white,
  testID,
}: {
  name: PaymentPictureName;
  /** logical pixels, width and height */
  size: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `picture-${name}`}>
      <Drawing name={name} color={color} />
    </Svg>
  );
}
