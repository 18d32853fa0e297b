// Icons drawn in and beside form fields: field labels, the password toggle, search and lists.
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { fixedIcon, resizableIcon } from './makeIcon';

/**
 * The default line colour of this file's icons; the eyes, the cross and the lite magnifier set
 * lighter greys of their own.
 */
const GREY = '#898989';
/**
 * Spread on a group, whose shapes inherit it unless they set a value themselves. `as const` keeps
 * 'round' as a literal type, which the drawing properties ask for, instead of a plain string.
 */
const LINE = { stroke: GREY, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The pin's head is an arc of radius 6.8 from x 2.2 to 15.8, so its middle is x 9, where the inner
 * circle sits.
 */
export const AddressIcon = resizableIcon(
  'AddressIcon',
  18,
  20,
  <G {...LINE}>
    <Path d="M9 18.8C9 18.8 2.2 12.6 2.2 8a6.8 6.8 0 0 1 13.6 0c0 4.6-6.8 10.8-6.8 10.8Z" />
    <Circle cx={9} cy={8} r={2.5} />
  </G>,
);

/**
 * Both buildings end on the ground line at y 18.2: 8 + 10.2 and 2.2 + 16. Change a top and its
 * height together.
 */
export const CityIcon = resizableIcon(
  'CityIcon',
  20,
  20,
  <G {...LINE}>
    <Rect x={2.5} y={8} width={6.5} height={10.2} rx={0.8} />
    <Rect x={9} y={2.2} width={8.5} height={16} rx={0.8} />
    <Path d="M12 6h2.5M12 9.5h2.5M12 13h2.5M5 11.5h1.5M5 14.8h1.5M1 18.2h18" />
  </G>,
);

export const MobileIcon = resizableIcon(
  'MobileIcon',
  14,
  20,
  <G {...LINE}>
    <Rect x={2} y={1.2} width={10} height={17.6} rx={2} />
    <Path d="M5.8 15.6h2.4" />
  </G>,
);

export const NICicon = resizableIcon(
  'NICicon',
  21,
  21,
  <G {...LINE}>
    <Rect x={1.5} y={4} width={18} height={13} rx={2} />
    <Circle cx={7} cy={9.3} r={2} />
    <Path d="M4 14.4c.8-1.5 1.9-2.2 3-2.2s2.2.7 3 2.2M12.6 9h4.4M12.6 12.4h3.4" />
  </G>,
);

export const PersonIcon = resizableIcon(
  'PersonIcon',
  22,
  22,
  <G {...LINE}>
    <Circle cx={11} cy={7.4} r={4} />
    <Path d="M3.6 19.8c0-4 3.3-6.4 7.4-6.4s7.4 2.4 7.4 6.4" />
  </G>,
);

/**
 * The shaft starts at x 9.5, the right edge of the ring (5.5 + 4).
 */
export const KeyIcon = resizableIcon(
  'KeyIcon',
  22,
  12,
  <G {...LINE}>
    <Circle cx={5.5} cy={6} r={4} />
    <Path d="M9.5 6h11M17.2 6v3.4M20.3 6v2.4" />
  </G>,
);

/**
 * The flap runs from (2.8, 6) down to (11, 12), the middle of the canvas, and up again to (19.2,
 * 6).
 */
export const EmailIcon = resizableIcon(
  'EmailIcon',
  22,
  22,
  <G {...LINE}>
    <Rect x={2} y={4.8} width={18} height={12.4} rx={2} />
    <Path d="m2.8 6 8.2 6 8.2-6" />
  </G>,
);

/**
 * A fixed icon ignores width and height; one that has to be resized must be made with
 * `resizableIcon`.
 */
export const IndustryIcon = fixedIcon(
  'IndustryIcon',
  20,
  20,
  <G {...LINE}>
    <Path d="M2.5 18V9.2l4.6 2.9V9.2l4.6 2.9V3.5h4.1V18Z" />
    <Path d="M1 18h18M6 15h1.5M10 15h1.5" />
  </G>,
);

export const EyeIcon = resizableIcon(
  'EyeIcon',
  26,
  26,
  <G stroke="#D9D9D9" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
    <Path d="M2.5 13C5 8.1 8.8 5.6 13 5.6s8 2.5 10.5 7.4C21 17.9 17.2 20.4 13 20.4S5 17.9 2.5 13Z" />
    <Circle cx={13} cy={13} r={3.6} />
  </G>,
);

/**
 * Its default box is 22 by 18 against 26 by 26 for EyeIcon, so exchanging the two at default size
 * changes the room they take. The stroke across comes last, to lie over the eye.
 */
export const EyeOffIcon = resizableIcon(
  'EyeOffIcon',
  22,
  18,
  <G stroke="#D9D9D9" strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
    <Path d="M2 9c2-4 5.3-6 9-6s7 2 9 6c-2 4-5.3 6-9 6s-7-2-9-6Z" />
    <Circle cx={11} cy={9} r={2.8} />
    <Path d="M3.5 1.2 18.5 16.8" />
  </G>,
);

export const DownArrow = resizableIcon(
  'DownArrow',
  16,
  9,
  <Path d="m1.5 1.5 6.5 6 6.5-6" stroke={GREY} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />,
);

export const CrossIcon = fixedIcon(
  'CrossIcon',
  20,
  20,
  <Path d="m5 5 10 10M15 5 5 15" stroke="#ccc" strokeWidth={2.2} strokeLinecap="round" />,
);

export const SearchIconLite = fixedIcon(
  'SearchIconLite',
  18,
  19,
  <G stroke="#AAAAAA" strokeWidth={1.8} strokeLinecap="round">
    <Circle cx={7.6} cy={7.8} r={6} />
    <Line x1={12} y1={12.4} x2={16.6} y2={17.4} />
  </G>,
);

/**
 * The day marks set their own width of 1.9 over the inherited 1.6; at a length of 1.2 with round
 * ends they look like dots.
 */
export const CalenderIcon = resizableIcon(
  'CalenderIcon',
  21,
  21,
  <G {...LINE}>
    <Rect x={2} y={3.8} width={17} height={15.4} rx={2} />
    <Path d="M2 8.6h17M6.8 1.8v3.6M14.2 1.8v3.6" />
    <Path d="M6 12.4h1.2M10 12.4h1.2M14 12.4h1.2M6 15.6h1.2M10 15.6h1.2" strokeWidth={1.9} />
  </G>,
);

/** A magnifier whose width and height are `size` (default 19), drawn in `color` (default black). */
export function SearchIconSmall({ size = 19, color = 'black' }: { size?: number; color?: string }) {
  // The canvas stays 19 by 19 whatever the size, so the line grows along: at size 30 the width of
  // 1.9 is drawn as 3.
  return (
    <Svg width={size} height={size} viewBox="0 0 19 19" fill="none">
      <G stroke={color} strokeWidth={1.9} strokeLinecap="round">
        <Circle cx={8} cy={8} r={6.2} />
        <Line x1={12.6} y1={12.6} x2={17.4} y2={17.4} />
      </G>
    </Svg>
  );
}

/** The history's filter button: a funnel outlined in `color` (default grey). */
export function SearchFilterIcon({ color = GREY }: { color?: string }) {
  // The outline goes from the rim (2 to 19) down to (12.4, 10.4), along the spout to (12.4, 17.2)
  // and (8.6, 15.2), up to (8.6, 10.4), and closes.
  return (
    <Svg width={21} height={20} viewBox="0 0 21 20" fill="none">
      <Path d="M2 2.8h17l-6.6 7.6v6.8l-3.8-2v-4.8Z" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
