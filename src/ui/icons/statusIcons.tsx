// Icons of results, notices, payment steps and account marks.
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Colors } from '../Colors';
import { resizableIcon, starPath } from './makeIcon';

const SUCCESS_GREEN = '#14AE5C';

/**
 * The disc comes first because later shapes paint over earlier ones; after the tick it would hide
 * it. Radius 25 around 27 leaves a margin of 2 units in the 54-unit box.
 */
export const GreenTickIcon = resizableIcon(
  'GreenTickIcon',
  54,
  54,
  <G>
    <Circle cx={27} cy={27} r={25} fill={SUCCESS_GREEN} />
    <Path d="m15.6 27.8 7.8 7.8L38.6 20" stroke="white" strokeWidth={4.2} strokeLinecap="round" strokeLinejoin="round" />
  </G>,
);

/**
 * The arc starts at the left of a circle around (27, 27), runs anticlockwise through the bottom,
 * right and top, and stops at (19.8, 19.2). The corner of the arrowhead lies at (18.6, 19.4), so
 * moving the arc's end means moving the arrowhead too.
 */
export const RefundSuccessIcon = resizableIcon(
  'RefundSuccessIcon',
  54,
  54,
  <G>
    <Circle cx={27} cy={27} r={25} fill={SUCCESS_GREEN} />
    <G stroke="white" strokeWidth={3.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M16.4 27a10.6 10.6 0 1 0 3.4-7.8" />
      <Path d="M18.6 13.6v5.8h5.8" />
      <Path d="m22.6 27.6 3.4 3.4 6.4-6.6" />
    </G>
  </G>,
);

export const InfoIcon = resizableIcon(
  'InfoIcon',
  20,
  20,
  <G>
    <Circle cx={10} cy={10} r={8.4} stroke="black" strokeWidth={1.6} />
    <Path d="M10 9v5.4" stroke="black" strokeWidth={1.8} strokeLinecap="round" />
    <Circle cx={10} cy={6} r={1.15} fill="black" />
  </G>,
);

/**
 * The exclamation mark is two shapes, a line and a dot, painted after the triangle so that they
 * stay visible on it.
 */
export const WarningIcon = resizableIcon(
  'WarningIcon',
  24,
  22,
  <G>
    <Path d="M10.3 2.6a2 2 0 0 1 3.4 0l8.9 15.6a2 2 0 0 1-1.7 3H3.1a2 2 0 0 1-1.7-3Z" fill="#EB8D00" />
    <Path d="M12 7.8v6" stroke="white" strokeWidth={2.2} strokeLinecap="round" />
    <Circle cx={12} cy={17.2} r={1.3} fill="white" />
  </G>,
);

/**
 * Built once when the module loads, since the colour, the star's only option, does not alter the
 * outline.
 */
const STAR = starPath(12.5, 13.2, 11, 4.8);

/** The default-account mark: a star filled with `color` (default near white) with a grey outline. */
export function StarIcon({ color = '#FBFBFB' }: { color?: string }) {
  // Only the fill follows `color`; the outline stays grey, so a near-white star still shows on a
  // white background.
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" fill="none">
      <Path d={STAR} fill={color} stroke={Colors.borderGray} strokeWidth={1} strokeLinejoin="round" />
    </Svg>
  );
}

/** A round badge of `size` (default 32) in `color` (default primary green) with a light pen mark. */
export function EditIcon({ size = 32, color = Colors.PrimaryGreen }: { size?: number; color?: string }) {
  // The viewBox stays at 32 whatever `size` is, so the drawing scales as a whole: at size 16 the
  // pen and its line are half as large. The pen keeps its light fill, so a pale `color` would make
  // it hard to see.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={16} fill={color} />
      <G fill="#F9F5FE">
        <Path d="m10 22.2.9-3.9 8.6-8.6a1.4 1.4 0 0 1 2 0l1 1a1.4 1.4 0 0 1 0 2l-8.6 8.6Z" />
        <Rect x={16.4} y={21.4} width={6} height={1.6} rx={0.8} />
      </G>
    </Svg>
  );
}

/**
 * Shared by the three step icons, which fall back to black. The last one applies the colour to its
 * strokes, the other two to their fills.
 */
interface StepProps {
  /** Fill colour; the step indicator passes white for reached steps. */
  color?: string;
}

/** First payment step: entering the details (a filled list). */
export function InitiatePaymentStartIcon({ color = 'black' }: StepProps) {
  // Each bar starts 0.3 below its dot because it is 0.6 lower in height, so their middles meet: 1
  // + 1.5 and 1.3 + 1.2 both give 2.5. Rows follow every 5.5 units.
  return (
    <Svg width={18} height={16} viewBox="0 0 18 16" fill="none">
      <G fill={color}>
        <Rect x={0.5} y={1} width={3} height={3} rx={1.5} />
        <Rect x={5.5} y={1.3} width={12} height={2.4} rx={1.2} />
        <Rect x={0.5} y={6.5} width={3} height={3} rx={1.5} />
        <Rect x={5.5} y={6.8} width={12} height={2.4} rx={1.2} />
        <Rect x={0.5} y={12} width={3} height={3} rx={1.5} />
        <Rect x={5.5} y={12.3} width={8} height={2.4} rx={1.2} />
      </G>
    </Svg>
  );
}

/** Second payment step: the QR code shown to the customer. */
export function InitiatePaymentQRIcon({ color = 'black' }: StepProps) {
  // Closing the outer square returns the pen to (x, y), so the relative move starts the hole 1.6
  // in from that corner. finder(12, 1) leaves a hole from (13.6, 2.6) to (17.4, 6.4), and the 1.8
  // square drawn at (14.6, 3.6) sits in it with a gap of 1 on every side.
  const finder = (x: number, y: number) => `M${x} ${y}h7v7h-7Zm1.6 1.6v3.8h3.8v-3.8Z`;
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none">
      <G fill={color}>
        <Path d={`${finder(1, 1)} ${finder(12, 1)} ${finder(1, 12)}`} fillRule="evenodd" />
        <Rect x={3.6} y={3.6} width={1.8} height={1.8} />
        <Rect x={14.6} y={3.6} width={1.8} height={1.8} />
        <Rect x={3.6} y={14.6} width={1.8} height={1.8} />
        <Rect x={12} y={12} width={3} height={3} />
        <Rect x={16} y={16} width={3} height={3} />
        <Rect x={16} y={12} width={3} height={2} />
        <Rect x={12} y={16.5} width={2.5} height={2.5} />
      </G>
    </Svg>
  );
}

/** Last payment step: the payment completed (a ringed tick). */
export function InitiatePaymentCompleteIcon({ color = 'black' }: StepProps) {
  // The ring's outer edge is at 8.6 + 0.9 = 9.5, just inside the box's half width of 10. The
  // circle inherits fill none from the Svg, so the background shows through.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none">
      <G stroke={color} strokeLinecap="round" strokeLinejoin="round">
        <Circle cx={10} cy={10} r={8.6} strokeWidth={1.8} />
        <Path d="m5.8 10.2 2.8 2.8 5.6-5.8" strokeWidth={2.2} />
      </G>
    </Svg>
  );
}
