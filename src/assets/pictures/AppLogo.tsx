import { G, Path, Rect, Text } from 'react-native-svg';

import { Colors } from '../../ui/Colors';
import { picture } from './picture';

/** The product logo: a green tile with a QR-cornered "N" and the name, 300 by 100 by default. */
export const AppLogo = picture(
  'AppLogo',
  300,
  100,
  <G>
    <Rect x={14} y={14} width={72} height={72} rx={20} fill={Colors.PrimaryGreen} />
    <Rect x={50} y={14} width={36} height={36} rx={18} fill={Colors.PrimaryBlue} opacity={0.55} />
    <Path d="M33 66V34l34 32V34" stroke="white" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    <Rect x={24} y={24} width={7} height={7} rx={1.5} fill={Colors.PrimaryBG1} />
    <Text x={100} y={66} fontSize={44} fontFamily="PlusJakartaSans-Bold" fontWeight="bold" fill={Colors.headingDark}>
      Nuvaro
    </Text>
  </G>,
);
