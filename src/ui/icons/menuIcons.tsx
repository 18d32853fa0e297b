// Icons of the side bar, the top bar and the tab bar.
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { fixedIcon, gearPath, resizableIcon } from './makeIcon';

/**
 * Spread onto a group, whose shapes inherit these strokes. An attribute written after the spread
 * wins, as `strokeWidth={1.5}` does over 1.7. `as const` keeps 'round' a literal type instead of a
 * plain string.
 */
const BLACK_LINE = { stroke: 'black', strokeWidth: 1.7, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The two 25s are both the default size and the viewBox, so the path coordinates must stay within
 * 0 to 25. A caller asking for 50 by 50 gets the same drawing at twice the scale.
 */
export const BankIcon = resizableIcon(
  'BankIcon',
  25,
  25,
  <G {...BLACK_LINE}>
    <Path d="M3 9.4 12.5 3.2 22 9.4Z" />
    <Path d="M6 12v6M10.3 12v6M14.7 12v6M19 12v6M3.8 18.6h17.4M2.6 21.6h19.8" />
  </G>,
);

/**
 * Lid and bin share the centre line x = 12.5: the lid runs from 4.5 to 20.5, the bin's rim from
 * 6.8 to 18.2.
 */
export const DeleteIcon = resizableIcon(
  'DeleteIcon',
  25,
  25,
  <G {...BLACK_LINE}>
    <Path d="M4.5 7h16M10 7V4.4h5V7M6.8 7l1 14h9.4l1-14M10.6 10.6v6.8M14.4 10.6v6.8" />
  </G>,
);

/**
 * The fold starts at 11.4,1.5 and goes 4.1 down and 4.1 right, ending at 15.5,5.6, where the
 * sheet's cut corner ends. Move one and the other must follow.
 */
export const LegalIcon = resizableIcon(
  'LegalIcon',
  18,
  20,
  <G {...BLACK_LINE}>
    <Path d="M3 1.5h8.4L15.5 5.6v12.9H3Z" />
    <Path d="M11.4 1.5v4.1h4.1M6 9.8h6.5M6 12.8h6.5M6 15.8h3.8" />
  </G>,
);

/**
 * The shaft ends at 8.4 + 11.4 = 19.8, the same x as the arrowhead's tip at 15.8 + 4.
 */
export const LogoutIcon = resizableIcon(
  'LogoutIcon',
  22,
  23,
  <G {...BLACK_LINE} strokeWidth={1.8}>
    <Path d="M9 2.2H4.4a2.2 2.2 0 0 0-2.2 2.2v14.2a2.2 2.2 0 0 0 2.2 2.2H9" />
    <Path d="M8.4 11.5h11.4M15.8 7.4l4 4.1-4 4.1" />
  </G>,
);

/**
 * Drawn in white on a transparent canvas, so it needs a darker background to be seen. Each small
 * square is centred in its frame: 1.8 + 7 / 2 and 4.1 + 2.4 / 2 both give 5.3.
 */
export const QRicon = resizableIcon(
  'QRicon',
  22,
  22,
  <G>
    <G stroke="white" strokeWidth={1.6}>
      <Rect x={1.8} y={1.8} width={7} height={7} rx={1.2} />
      <Rect x={13.2} y={1.8} width={7} height={7} rx={1.2} />
      <Rect x={1.8} y={13.2} width={7} height={7} rx={1.2} />
    </G>
    <G fill="white">
      <Rect x={4.1} y={4.1} width={2.4} height={2.4} />
      <Rect x={15.5} y={4.1} width={2.4} height={2.4} />
      <Rect x={4.1} y={15.5} width={2.4} height={2.4} />
      <Rect x={13} y={13} width={3} height={3} rx={0.5} />
      <Rect x={17.4} y={13} width={3} height={3} rx={0.5} />
      <Rect x={13} y={17.4} width={3} height={3} rx={0.5} />
      <Rect x={17.4} y={17.4} width={3} height={3} rx={0.5} />
    </G>
  </G>,
);

/**
 * The last path sets its own width of 1.4, which beats the 1.7 inherited from the group, so the
 * sign in the middle is thinner than the arrow round it.
 */
export const RefundIcon = resizableIcon(
  'RefundIcon',
  21,
  19,
  <G {...BLACK_LINE}>
    <Path d="M4.2 9.5a6.8 6.8 0 1 1 2 4.8" />
    <Path d="m1.6 7 2.6 2.8L7 7.2" />
    <Path d="M13.2 6.6h-2a1.4 1.4 0 0 0 0 2.8h1.2a1.4 1.4 0 0 1 0 2.8H10.2M11.6 5.4v1.2M11.6 12.2v1.2" strokeWidth={1.4} />
  </G>,
);

/** A laptop with a phone before it: the devices the user is signed in on. */
export const DevicesIcon = resizableIcon(
  'DevicesIcon',
  22,
  18,
  <G {...BLACK_LINE} strokeWidth={1.5}>
    <Path d="M3 12.5V3.2c0-.7.5-1.2 1.2-1.2h12.6c.7 0 1.2.5 1.2 1.2v1.6" />
    <Path d="M1 14.6h11" />
    <Rect x={14.2} y={7} width={6.4} height={10} rx={1.2} />
    <Path d="M16.8 15h1.2" />
  </G>,
);

/** The counter sticker: a QR code on a card. */
export const StickerIcon = resizableIcon(
  'StickerIcon',
  20,
  20,
  <G {...BLACK_LINE} strokeWidth={1.5}>
    <Rect x={1} y={1} width={18} height={18} rx={2.5} />
    <Rect x={4.5} y={4.5} width={4} height={4} />
    <Rect x={11.5} y={4.5} width={4} height={4} />
    <Rect x={4.5} y={11.5} width={4} height={4} />
    <Path d="M11.5 11.5h1.5v1.5M15.5 11.5v4h-4" />
  </G>,
);

/** A day's sheet with its bars: the day close. */
export const DayCloseIcon = resizableIcon(
  'DayCloseIcon',
  20,
  20,
  <G {...BLACK_LINE} strokeWidth={1.5}>
    <Rect x={1.5} y={3} width={17} height={15.5} rx={2.5} />
    <Path d="M1.5 7.5h17M6 1v4M14 1v4M6 15.5v-3M10 15.5v-5M14 15.5v-2" />
  </G>,
);

/** A closed padlock: hand the counter device to another person of the shop. */
export const LockIcon = resizableIcon(
  'LockIcon',
  18,
  20,
  <G {...BLACK_LINE} strokeWidth={1.5}>
    <Rect x={1.5} y={8.5} width={15} height={10.5} rx={2.5} />
    <Path d="M4.75 8.5V5.75a4.25 4.25 0 0 1 8.5 0V8.5M9 12.5v3" />
  </G>,
);

/**
 * The lowest curve ends at y = 15.2; half of the 1.4 stroke takes it to 15.9 on a canvas 16 high,
 * so there is hardly room for a thicker line.
 */
export const SupportIcon = resizableIcon(
  'SupportIcon',
  16,
  16,
  <G {...BLACK_LINE} strokeWidth={1.4}>
    <Path d="M2.4 9V7.6a5.6 5.6 0 0 1 11.2 0V9" />
    <Rect x={1.4} y={8.6} width={3} height={4.8} rx={1.1} />
    <Rect x={11.6} y={8.6} width={3} height={4.8} rx={1.1} />
    <Path d="M13.1 13.4c0 1.2-1.4 1.8-3.6 1.8" />
  </G>,
);

/**
 * The grey sits on the inner group, so a `fill` passed by a caller lands on the outer Svg and does
 * not recolour the figure.
 */
export const TabAccountIcon = resizableIcon(
  'TabAccountIcon',
  21,
  18,
  <G fill="#B9B9B9">
    <Circle cx={10.5} cy={5} r={4} />
    <Path d="M2 17.4c0-4.6 3.8-7 8.5-7s8.5 2.4 8.5 7Z" />
  </G>,
);

/**
 * The heads' edges lie at x = 11.2 and 12.8; with half a 1.5 stroke on each side, a gap of only
 * 0.1 stays between them.
 */
export const TeamIcon = resizableIcon(
  'TeamIcon',
  21,
  18,
  <G {...BLACK_LINE} strokeWidth={1.5}>
    <Circle cx={8} cy={5.2} r={3.2} />
    <Path d="M1.6 16.6c0-3.6 2.8-5.6 6.4-5.6s6.4 2 6.4 5.6" />
    <Circle cx={15.2} cy={6} r={2.4} />
    <Path d="M15.6 10.9c2.4.3 3.9 2.1 3.9 4.8" />
  </G>,
);

/**
 * The arc flags `1 0` take the long way round, counter-clockwise from 3.6,9.5 to 5.8,4.4. That
 * leaves the opening at the upper left, where the arrowhead sits.
 */
export const TransactionHistoryIcon = resizableIcon(
  'TransactionHistoryIcon',
  20,
  19,
  <G {...BLACK_LINE} strokeWidth={1.6}>
    <Path d="M3.6 9.5a6.9 6.9 0 1 0 2.2-5.1" />
    <Path d="M5.6 1.4v3.2H2.4" />
    <Path d="M10.6 5.6v4.2l2.9 1.8" />
  </G>,
);

/**
 * Coming from `fixedIcon`, it takes neither size nor colour. The leading `m2 2` counts as
 * absolute, so the first stroke runs from 2,2 to 12,12.
 */
export const CancelIcon = fixedIcon(
  'CancelIcon',
  14,
  14,
  <Path d="m2 2 10 10M12 2 2 12" stroke="black" strokeWidth={1.9} strokeLinecap="round" />,
);

export const SignoutIcon = fixedIcon(
  'SignoutIcon',
  16,
  16,
  <G {...BLACK_LINE} strokeWidth={1.4}>
    <Path d="M6.2 1.6H3.3a1.6 1.6 0 0 0-1.6 1.6v9.6a1.6 1.6 0 0 0 1.6 1.6h2.9" />
    <Path d="M5.8 8h8.4M11.2 5l3 3-3 3" />
  </G>,
);

/**
 * The short third bar starts at the left like the others, and nothing here mirrors it for
 * right-to-left screens.
 */
export const MenuIconSmall = fixedIcon(
  'MenuIconSmall',
  18,
  16,
  <Path d="M1.5 2.5h15M1.5 8h15M1.5 13.5h9" stroke="black" strokeWidth={1.8} strokeLinecap="round" />,
);

/**
 * The icons that take a colour are written out as components, because `resizableIcon` and
 * `fixedIcon` receive finished artwork that cannot depend on a property.
 */
interface ColorProps {
  color?: string;
}

/** The back arrow. `flipped` mirrors it left to right, for right-to-left screens. */
export function BackIcon({ color = 'black', flipped = false }: ColorProps & { flipped?: boolean }) {
  // The matrix maps x to 12 - x, so the tip moves from 2 to 10 and the open ends from 10 to 2. Its
  // 12 must equal the canvas width, or the mirrored arrow would shift sideways.
  return (
    <Svg width={12} height={21} viewBox="0 0 12 21" fill="none">
      <G transform={flipped ? 'matrix(-1 0 0 1 12 0)' : undefined}>
        <Path d="M10 2 2 10.5l8 8.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      </G>
    </Svg>
  );
}

export function ProfileIcon({ color = 'black' }: ColorProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <G fill={color}>
        <Circle cx={12} cy={7.6} r={4.6} />
        <Path d="M3.4 21.6c0-5 3.9-7.8 8.6-7.8s8.6 2.8 8.6 7.8Z" />
      </G>
    </Svg>
  );
}

/**
 * Computed once on loading, since the shape does not depend on the colour. The teeth reach 10.2
 * from the centre at 11, leaving 0.8 free on each side of the 22-wide canvas.
 */
const GEAR = gearPath(11, 11, 10.2, 7.8, 3.2, 8);

/**
 * Rim and hole are two outlines in one path; the even-odd rule leaves the inner one open.
 */
export function SettingsIcon({ color = 'black' }: ColorProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none">
      <Path d={GEAR} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

/**
 * The bell's body ends at y = 18 and the clapper starts at 19.2, so a gap of 1.2 parts them
 * although both have the same fill.
 */
export function BellIcon({ color = 'black' }: ColorProps) {
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none">
      <G fill={color}>
        <Path d="M12.5 2.2c-3.9 0-6.4 3-6.4 6.9v4.5l-2 3.3c-.3.5 0 1.1.6 1.1h15.6c.6 0 .9-.6.6-1.1l-2-3.3V9.1c0-3.9-2.5-6.9-6.4-6.9Z" />
        <Path d="M9.8 19.2h5.4a2.7 2.7 0 0 1-5.4 0Z" />
      </G>
    </Svg>
  );
}

/**
 * White unless told otherwise, unlike its black neighbours. In the second path the clasp is cut
 * out by the even-odd rule; its `m11.4 5.6` counts from the body's start at 3,6 and so begins at
 * 14.4,11.6.
 */
export function WalletIcon({ color = '#fff' }: ColorProps) {
  return (
    <Svg width={22} height={21} viewBox="0 0 22 21" fill="none">
      <Path d="M4.2 5.2 14.6 1.6c.8-.3 1.6.3 1.6 1.1v2.5Z" fill={color} />
      <Path
        d="M3 6h15.4A2.6 2.6 0 0 1 21 8.6v9A2.6 2.6 0 0 1 18.4 20.2H3.6A2.6 2.6 0 0 1 1 17.6V8A2 2 0 0 1 3 6Zm11.4 5.6a1.6 1.6 0 0 0 0 3.2H21v-3.2Z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/**
 * The doorway is not a separate shape: the single outline runs up and around it, so no fill rule
 * is needed.
 */
export function HomeIcon({ color = 'black' }: ColorProps) {
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none">
      <Path
        d="M11.6 2.4a1.4 1.4 0 0 1 1.8 0l9.2 7.9c.5.4.2 1.2-.4 1.2h-2v9.6a1 1 0 0 1-1 1h-3.9v-6.2a1 1 0 0 0-1-1h-3.6a1 1 0 0 0-1 1v6.2H5.8a1 1 0 0 1-1-1v-9.6h-2c-.6 0-.9-.8-.4-1.2Z"
        fill={color}
      />
    </Svg>
  );
}
