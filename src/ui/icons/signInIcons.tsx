// Icons of the sign-in screens: biometric entries and the sign-in providers' marks.
import { G, Path } from 'react-native-svg';

import { fixedIcon, resizableIcon } from './makeIcon';

/**
 * The curves are open lines, so the group sets fill to none; SVG would otherwise fill the area
 * each one spans.
 */
export const FingerprintIcon = resizableIcon(
  'FingerprintIcon',
  42,
  42,
  <G stroke="black" strokeWidth={2} strokeLinecap="round" fill="none">
    <Path d="M8.6 14.4C11.4 9 16 6 21 6s9.6 3 12.4 8.4" />
    <Path d="M6.8 22.6c0-2 .3-3.6.9-5" />
    <Path d="M12.2 32.6c-1.4-2.8-2.1-6-2.1-9.4 0-6.8 4.9-11.6 10.9-11.6s10.9 4.8 10.9 11.6c0 1.6-.3 3-.8 4.2" />
    <Path d="M17.4 35.2c-1.6-2.8-2.6-6.2-2.6-10 0-3.8 2.8-6.8 6.2-6.8s6.2 3 6.2 6.8c0 2.2.8 3.6 2.3 4.6" />
    <Path d="M21 24.8c0 4.6 1.6 8.4 4.2 11.2" />
    <Path d="M34.6 32.4c-1.2.2-2.4.1-3.4-.4" />
  </G>,
);

export const FaceId = resizableIcon(
  'FaceId',
  42,
  42,
  <G stroke="#092145" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none">
    <Path d="M3 13V7.5A4.5 4.5 0 0 1 7.5 3H13M29 3h5.5A4.5 4.5 0 0 1 39 7.5V13M39 29v5.5a4.5 4.5 0 0 1-4.5 4.5H29M13 39H7.5A4.5 4.5 0 0 1 3 34.5V29" />
    <Path d="M14 15v3.4M28 15v3.4M21.4 15v7.6h-2" />
    <Path d="M14.6 28c3.8 3.4 9 3.4 12.8 0" />
  </G>,
);

// The "G" is four arcs of one ring around (12, 12) with a bar into its opening, in the provider's colours.
const ring = (from: number, to: number) => {
  // With the stroke of 3.6 used below, the ring covers radii 6.2 to 9.8 and so stays inside the
  // 24-unit box.
  const r = 8;
  const point = (deg: number) => {
    // SVG's y axis points down, so angles run clockwise from three o'clock: 0 gives "20.00 12.00"
    // and 90 gives "12.00 20.00".
    const a = (deg * Math.PI) / 180;
    return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  };
  // The last flag, 1, draws clockwise, so `from` must be the smaller angle. ring(0, 48) gives
  // "M20.00 12.00 A8 8 0 0 1 17.35 17.95". A full turn would start and end on one point and draw
  // nothing.
  return `M${point(from)} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${point(to)}`;
};

/**
 * Neighbouring arcs share their boundary angle, so a change to one needs the same change in the
 * next. Nothing covers 318 to 360, which leaves the opening above the bar.
 */
export const GoogleMarkArtwork = (
  <G strokeWidth={3.6} fill="none">
    <Path d={ring(0, 48)} stroke="#4285F4" />
    <Path d="M12.2 12h9.2" stroke="#4285F4" />
    <Path d={ring(48, 138)} stroke="#34A853" />
    <Path d={ring(138, 202)} stroke="#FBBC05" />
    <Path d={ring(202, 318)} stroke="#EA4335" />
  </G>
);

export const GoogleIcon = fixedIcon('GoogleIcon', 24, 24, GoogleMarkArtwork);

export const APPLE_BODY =
  'M10.5 5.6C8.6 4.4 5.2 4.6 3.7 7.6c-1.5 3.1-.2 7.7 2.2 10.2 1.2 1.3 2.5 1.4 3.5.8.7-.4 1.5-.4 2.2 0 1 .6 2.3.5 3.5-.8 1.2-1.3 2.1-3.1 2.5-4.6-1.8-.8-2.8-2.5-2.5-4.3.2-1.1.8-2 1.7-2.6-1.6-1.9-4.3-2-6.3-.7Z';
export const APPLE_LEAF = 'M10.7 4.6c0-2 1.4-3.5 3.4-3.7 0 2-1.4 3.5-3.4 3.7Z';

export const AppleIcon = fixedIcon(
  'AppleIcon',
  21,
  20,
  <G fill="#989696">
    <Path d={APPLE_BODY} />
    <Path d={APPLE_LEAF} />
  </G>,
);
