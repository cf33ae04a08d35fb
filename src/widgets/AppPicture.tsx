/*
 * Turns a closed set of picture names into vector drawings, so none of them loads an image file.
 * `AppPicture` picks the drawing by name: a badge, a logo, one of two backgrounds, or an icon
 * looked up in the map. It then centres the drawing in a clipping view of the requested size,
 * which also carries what a screen reader is told.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Circle, LinearGradient, Path, Rect, Stop, Svg, Text as SvgText } from '@/platform/vectorShapes';

import { Icon, type IconName } from './Icon';
import { colors, fonts } from './theme';

/** The picture names the screens use, drawn by the app itself. */
const iconPictures = {
  'images/home.png': 'home',
  'images/devotion.png': 'book-open-variant',
  'images/message.png': 'microphone',
  'images/give.png': 'hand-heart',
  'images/menu.png': 'menu',
  'images/wallet.png': 'wallet',
  'images/profile.png': 'account',
  'images/prayer.png': 'hands-pray',
  'images/download.png': 'download',
  'images/history.png': 'history',
  'images/info.png': 'information-outline',
  'images/announcement.png': 'bullhorn',
  'images/stream.png': 'access-point',
} as const satisfies Record<string, IconName>;

/**
 * Taken from the map's keys, so a new icon entry extends `PictureName` by itself, while
 * `satisfies` rejects a value that is no `IconName`.
 */
type IconPicture = keyof typeof iconPictures;

export type PictureName =
  | IconPicture
  | 'images/logo.png'
  | 'images/login_background.png'
  | 'images/signup_background.png'
  | 'images/new.png';

export interface AppPictureProps {
  name: PictureName;
  /** logical pixels */
  width: number;
  /** logical pixels */
  height: number;
  /** Colour of an icon picture; the logo and backgrounds keep their own colours unless given. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the picture; without it the picture only decorates and is hidden. */
  alt?: string;
}

/**
 * The viewBox keeps its proportions: at 100 by 100 the drawing is scaled by 0.5 and centred, with
 * space above and below. The tint colours the letters only; the bar under them stays in the accent
 * colour.
 */
function Logo({ width, height, tint }: { width: number; height: number; tint: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 200 74.18">
      <SvgText
        x="100"
        y="58"
        fill={tint}
        fontFamily={fonts.semiBold}
        fontSize="64"
        fontWeight="700"
        letterSpacing="10"
        textAnchor="middle"
      >
        ZEL
      </SvgText>
      <Rect x="40" y="66" width="120" height="3" rx="1.5" fill={colors.accent} />
    </Svg>
  );
}

function Background({
  width,
  height,
  variant,
}: {
  width: number;
  height: number;
  variant: 'login' | 'signup';
}) {
  // Both variants share the same shapes; only the direction of the gradient is reversed.
  const [top, bottom] = variant === 'login' ? [colors.toast, colors.night] : [colors.night, colors.toast];
  // "slice" fills the whole box and cuts what overflows. A 360 by 740 box scales by 3.7, the
  // larger of 3.6 and 3.7, so the drawing is 370 wide and loses 5 on each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 200" preserveAspectRatio="xMidYMid slice">
      <LinearGradient id={`bg-${variant}`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={top} />
        <Stop offset="1" stopColor={bottom} />
      </LinearGradient>
      <Rect x="0" y="0" width="100" height="200" fill={`url(#bg-${variant})`} />
      <Circle cx="85" cy="30" r="40" fill={colors.accent} opacity={0.12} />
      <Circle cx="10" cy="160" r="55" fill={colors.white} opacity={0.06} />
      <Path d="M0 120 Q50 95 100 125 L100 200 L0 200 Z" fill={colors.primary} opacity={0.35} />
    </Svg>
  );
}

/** The "new" badge of the first devotional card: a rounded tag with the word NEW. */
function NewBadge({ width, height }: { width: number; height: number }) {
  // Text and corners scale with the viewBox: at 70 by 32 everything doubles, and the corner radius
  // becomes 8.
  return (
    <Svg width={width} height={height} viewBox="0 0 35 16">
      <Rect x="0" y="0" width="35" height="16" rx="4" fill={colors.accent} />
      <SvgText
        x="17.5"
        y="11.6"
        fill={colors.white}
        fontFamily={fonts.semiBold}
        fontSize="9.5"
        fontWeight="700"
        letterSpacing="1"
        textAnchor="middle"
      >
        NEW
      </SvgText>
    </Svg>
  );
}

/** Draws one of the app's named pictures at the given size. */
export function AppPicture({ name, width, height, tint, style, testID, alt }: AppPictureProps) {
  let drawing;
  if (name === 'images/new.png') {
    drawing = <NewBadge width={width} height={height} />;
  } else if (name === 'images/logo.png') {
    drawing = <Logo width={width} height={height} tint={tint ?? colors.white} />;
  } else if (name === 'images/login_background.png' || name === 'images/signup_background.png') {
    drawing = (
      <Background
        width={width}
        height={height}
        variant={name === 'images/login_background.png' ? 'login' : 'signup'}
      />
    );
  } else {
    // The branches above have ruled out the other names, so `name` is a key of the map here. An
    // icon is square, so the shorter side sets its size: 40 by 24 gives a 24 icon, centred by the
    // wrapper.
    drawing = <Icon name={iconPictures[name]} size={Math.min(width, height)} color={tint ?? colors.white} />;
  }
  // An empty `alt` counts as none, so the picture is hidden from screen readers instead of being
  // announced without a name.
  const described = alt !== undefined && alt !== '';
  return (
    <View
      testID={testID}
      style={[{ width, height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }, style]}
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={described ? alt : undefined}
      aria-hidden={described ? undefined : true}
    >
      {drawing}
    </View>
  );
}
