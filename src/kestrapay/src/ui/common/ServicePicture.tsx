/*
 * Draws the checkout's small pictures as vector shapes, so no image files are loaded.
 * ServicePicture settles size and accessibility, then leaves the shapes to Drawing, which tries
 * the brand table first and the line drawings second. A name that neither knows still gives a
 * picture, the plain card outline.
 */
import { type ReactNode } from 'react';
import { View } from 'react-native';
import { Circle, G, Path, Rect, Svg, Text as SvgText } from '@/platform/vectorShapes';

import { ACCENT } from './theme';

/** The checkout's own pictures: payment types, the service's mark, and card brands as text badges. */
export type PictureName =
  | 'card'
  | 'note'
  | 'bank'
  | 'lock'
  | 'kestrapay_logo'
  | 'mastercard'
  | 'visa'
  | 'verve'
  | 'amex'
  | 'discover'
  | 'diners'
  | 'jcb'
  | 'generic_card';

/**
 * Badge text and fill colour by name. A name without an entry here falls through to the line
 * drawings.
 */
const BRAND_LABELS: Partial<Record<PictureName, [string, string]>> = {
  mastercard: ['MC', '#C2410C'],
  visa: ['VISA', '#1E3A8A'],
  verve: ['VERVE', '#065F46'],
  amex: ['AMEX', '#0369A1'],
  discover: ['DISC', '#B45309'],
  diners: ['DINERS', '#334155'],
  jcb: ['JCB', '#7C2D12'],
};

interface Props {
  /**
   * The union with string accepts any name at compile time, so a misspelt one shows the card
   * outline instead of failing the build.
   */
  name: PictureName | string;
  width: number;
  height?: number;
  /** its text alternative; without one the picture is decorative and hidden from assistive technology */
  label?: string;
}

/**
 * Leaving out height gives a square. Brand badges are drawn in a 60 by 30 box, so a height of half
 * the width, such as 40 by 20, matches their shape.
 */
export function ServicePicture({ name, width, height = width, label }: Props) {
  const drawing = <Drawing name={name} width={width} height={height} />;
  // Compares with undefined, so even an empty label takes the exposed branch.
  if (label !== undefined) {
    return (
      <View role="img" aria-label={label} accessible>
        {drawing}
      </View>
    );
  }
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {drawing}
    </View>
  );
}

function Drawing({ name, width, height }: { name: string; width: number; height: number }): ReactNode {
  const brand = BRAND_LABELS[name as PictureName];
  if (brand) {
    const [label, colour] = brand;
    // Labels over four characters get the smaller type to fit the badge: "VISA" is drawn at 14,
    // "VERVE" and "DINERS" at 11.
    return (
      <Svg width={width} height={height} viewBox="0 0 60 30" testID={`picture-${name}`}>
        <Rect x={0} y={0} width={60} height={30} rx={4} fill={colour} />
        <SvgText
          x={30}
          y={20}
          fontSize={label.length > 4 ? 11 : 14}
          fontWeight="bold"
          fill="white"
          textAnchor="middle"
        >
          {label}
        </SvgText>
      </Svg>
    );
  }
  // These shapes share a 24 by 24 box. The last branch serves 'card', 'generic_card' and unknown
  // names alike.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID={`picture-${name}`}>
      {name === 'note' ? (
        <G>
          <Rect x={2} y={6} width={20} height={12} rx={2} fill="none" stroke="#333" strokeWidth={1.5} />
          <Circle cx={12} cy={12} r={3} fill="none" stroke="#333" strokeWidth={1.5} />
        </G>
      ) : name === 'bank' ? (
        <G>
          <Path d="M3 9 L12 4 L21 9 Z" fill="none" stroke="#333" strokeWidth={1.5} />
          <Path d="M6 10 V17 M10 10 V17 M14 10 V17 M18 10 V17 M3 19 H21" stroke="#333" strokeWidth={1.5} />
        </G>
      ) : name === 'lock' ? (
        <G>
          <Rect x={5} y={11} width={14} height={10} rx={2} fill={ACCENT} />
          <Path d="M8 11 V8 a4 4 0 0 1 8 0 V11" fill="none" stroke={ACCENT} strokeWidth={2} />
        </G>
      ) : name === 'kestrapay_logo' ? (
        <G>
          <Circle cx={12} cy={12} r={11} fill="black" />
          <Path d="M8 6 V18 M8 12 L16 6 M8 12 L16 18" stroke={ACCENT} strokeWidth={2.2} fill="none" />
        </G>
      ) : (
        <G>
          <Rect x={2} y={5} width={20} height={14} rx={2} fill="none" stroke="#333" strokeWidth={1.5} />
          <Path d="M2 9 H22" stroke="#333" strokeWidth={2} />
          <Path d="M5 15 H10" stroke="#333" strokeWidth={1.5} />
        </G>
      )}
    </Svg>
  );
}
