import { Circle, G, Path } from 'react-native-svg';

import { Colors } from '../../ui/Colors';
import { squareMark } from './picture';

/** The placeholder for a user without a picture: a grey bust in a circle, 86 across by default. */
export const DefaultProfilePicture = squareMark(
  'DefaultProfilePicture',
  86,
  86,
  <G>
    <Circle cx={43} cy={43} r={43} fill={Colors.lightGray} />
    <G fill={Colors.borderGray}>
      <Circle cx={43} cy={33} r={15} />
      <Path d="M7.8 67.7C12.6 57 26 51 43 51s30.4 6 35.2 16.7a43 43 0 0 1-70.4 0Z" />
    </G>
  </G>,
);
