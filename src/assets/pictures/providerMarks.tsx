// The sign-in providers' marks drawn for the round sign-in buttons (45 by 45 by default).
import { Circle, G, Path } from 'react-native-svg';

import { APPLE_BODY, APPLE_LEAF, GoogleMarkArtwork } from '../../ui/icons/signInIcons';
import { squareMark } from './picture';

/**
 * The artwork uses a 24-unit canvas, so the default size draws it at 45 / 24 = 1.875 times its own
 * units.
 */
export const GoogleMark = squareMark('GoogleMark', 24, 45, GoogleMarkArtwork);

/**
 * The circle fills the 24-unit canvas and must come first, because the white letter is painted
 * over it.
 */
export const FacebookMark = squareMark(
  'FacebookMark',
  24,
  45,
  <G>
    <Circle cx={12} cy={12} r={12} fill="#1877F2" />
    <Path
      d="M13.4 24v-8.6h2.8l.5-3.3h-3.3V10c0-.9.4-1.7 1.8-1.7h1.6V5.4c-.6-.1-1.6-.2-2.6-.2-2.6 0-4.1 1.5-4.1 4.3v2.6H7.3v3.3h2.8V24Z"
      fill="white"
    />
  </G>,
);

/**
 * The canvas is 21 here, matching the coordinates of the two paths; both inherit the black fill
 * from the group.
 */
export const AppleMark = squareMark(
  'AppleMark',
  21,
  45,
  <G fill="black">
    <Path d={APPLE_BODY} />
    <Path d={APPLE_LEAF} />
  </G>,
);
