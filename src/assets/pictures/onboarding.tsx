// The three pictures of the introduction slides, in slide order.
import { Circle, G, Path, Rect, Text } from 'react-native-svg';

import { Colors } from '../../ui/Colors';
import { picture } from './picture';

/**
 * One element shared by the first and third pictures, so a change here shows in both. The body
 * spans x 95 to 205 and y 50 to 250, which centres it on (150, 150) of the 300-unit canvas, and
 * the white screen covers x 102 to 198 and y 64 to 236. SVG paints in document order, so artwork
 * meant to sit on the screen has to come after `{phone}`.
 */
const phone = (
  <G>
    <Rect x={95} y={50} width={110} height={200} rx={18} fill={Colors.textColor} />
    <Rect x={102} y={64} width={96} height={172} rx={10} fill="white" />
    <Rect x={135} y={56} width={30} height={4} rx={2} fill={Colors.bgLightGray} />
  </G>
);

/** Sending and receiving money at once. */
export const OnboardingSend = picture(
  'OnboardingSend',
  300,
  300,
  <G>
    <Circle cx={150} cy={150} r={130} fill={Colors.PrimaryBG1} />
    {phone}
    <Circle cx={150} cy={128} r={30} fill={Colors.PrimaryGreen} />
    <Text x={150} y={136} fontSize={22} fontFamily="PlusJakartaSans-Bold" fontWeight="bold" fill="white" textAnchor="middle">
      SAR
    </Text>
    <Rect x={118} y={176} width={64} height={8} rx={4} fill={Colors.lightGray} />
    <Rect x={128} y={192} width={44} height={8} rx={4} fill={Colors.lightGray} />
    <G stroke={Colors.PrimaryGreen} strokeWidth={10} strokeLinecap="round" strokeLinejoin="round" fill="none">
      <Path d="M40 120c6-40 30-62 52-70" />
      <Path d="m70 42 22 8-10 22" />
    </G>
    <G stroke={Colors.PrimaryBlue} strokeWidth={10} strokeLinecap="round" strokeLinejoin="round" fill="none">
      <Path d="M260 180c-6 40-30 62-52 70" />
      <Path d="m230 258-22-8 10-22" />
    </G>
  </G>,
);

/** A secured account. */
export const OnboardingSecure = picture(
  'OnboardingSecure',
  300,
  300,
  <G>
    <Circle cx={150} cy={150} r={130} fill={Colors.PrimaryBG2} opacity={0.45} />
    <Path d="M150 40 232 72v66c0 56-36 96-82 118-46-22-82-62-82-118V72Z" fill={Colors.PrimaryGreen} />
    <Path d="M150 58 216 84v54c0 46-28 80-66 100Z" fill="white" opacity={0.18} />
    <Rect x={116} y={138} width={68} height={56} rx={10} fill="white" />
    <Path d="M128 138v-16a22 22 0 0 1 44 0v16" stroke="white" strokeWidth={10} fill="none" />
    <Circle cx={150} cy={160} r={8} fill={Colors.PrimaryGreen} />
    <Rect x={146} y={162} width={8} height={18} rx={4} fill={Colors.PrimaryGreen} />
    <Circle cx={238} cy={214} r={24} fill={Colors.PrimaryBlue} />
    <Path d="m226 214 8 8 16-16" stroke="white" strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
  </G>,
);

/**
 * Path data for a square ring whose top-left corner is (x, y). `Z` returns the pen to that corner,
 * so the relative `m6 6` starts the inner square 6 units in on both axes. With
 * `fillRule="evenodd"` the inner square stays unpainted and the white screen shows through. For
 * `qrFinder(114, 84)` the outer square covers 114 to 138 by 84 to 108 and the hole 120 to 132 by
 * 90 to 102.
 */
const qrFinder = (x: number, y: number) => `M${x} ${y}h24v24h-24Zm6 6v12h12v-12Z`;

/** Paying with one tap on a QR code. */
export const OnboardingTap = picture(
  'OnboardingTap',
  300,
  300,
  <G>
    <Circle cx={150} cy={150} r={130} fill={Colors.PrimaryBG1} />
    {phone}
    <G fill={Colors.headingDark}>
      <Path d={`${qrFinder(114, 84)} ${qrFinder(162, 84)} ${qrFinder(114, 132)}`} fillRule="evenodd" />
      <Rect x={164} y={134} width={8} height={8} />
      <Rect x={178} y={134} width={8} height={8} />
      <Rect x={164} y={148} width={8} height={8} />
      <Rect x={178} y={148} width={8} height={8} />
      <Rect x={146} y={110} width={8} height={8} />
      <Rect x={146} y={134} width={8} height={8} />
    </G>
    <Rect x={114} y={176} width={72} height={26} rx={13} fill={Colors.PrimaryGreen} />
    <Path d="m141 189 6 6 12-12" stroke="white" strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    <G stroke={Colors.PrimaryBlue} strokeWidth={6} strokeLinecap="round" fill="none">
      <Path d="M222 200a26 26 0 0 1 0 36" opacity={0.5} />
      <Path d="M238 188a44 44 0 0 1 0 60" opacity={0.3} />
    </G>
    <Circle cx={212} cy={218} r={12} fill={Colors.PrimaryBlue} />
  </G>,
);

/**
 * `as const` makes this a read-only tuple of three components, so the compiler knows its length
 * and rejects an index past 2 or an assignment to an entry. Reordering the entries reorders the
 * slides.
 */
export const ONBOARDING_PICTURES = [OnboardingSend, OnboardingSecure, OnboardingTap] as const;
