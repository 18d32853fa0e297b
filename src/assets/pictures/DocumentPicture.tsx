import { Circle, G, Path, Rect } from 'react-native-svg';

import { Colors } from '../../ui/Colors';
import { picture } from './picture';

/** A page with a folded corner and a tick, for notification entries; 60 by 60 by default. */
export const DocumentPicture = picture(
  'DocumentPicture',
  60,
  60,
  <G>
    <Path d="M12 4h24l14 14v36a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z" fill={Colors.PrimaryBG1} />
    <Path d="M36 4v12a2 2 0 0 0 2 2h12Z" fill={Colors.PrimaryGreen} opacity={0.45} />
    <G fill={Colors.PrimaryGreen}>
      <Rect x={17} y={24} width={22} height={3} rx={1.5} />
      <Rect x={17} y={31} width={26} height={3} rx={1.5} />
      <Rect x={17} y={38} width={14} height={3} rx={1.5} />
    </G>
    <Circle cx={45} cy={47} r={9} fill={Colors.PrimaryBlue} />
    <Path d="m41 47 3 3 5-6" stroke="white" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
  </G>,
);
