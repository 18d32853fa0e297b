import type { ReactElement } from 'react';
import Svg from 'react-native-svg';

export interface PictureProps {
  width?: number | string;
  height?: number | string;
}

/** A picture drawn on a fixed canvas and scaled to fit the box it is given, keeping its proportions. */
export function picture(name: string, canvasWidth: number, canvasHeight: number, artwork: ReactElement) {
  function Picture({ width = canvasWidth, height = canvasHeight }: PictureProps) {
    return (
      <Svg width={width} height={height} viewBox={`0 0 ${canvasWidth} ${canvasHeight}`} preserveAspectRatio="xMidYMid meet">
        {artwork}
      </Svg>
    );
  }
  Picture.displayName = name;
  return Picture;
}

/** A round mark (sign-in providers, avatars) whose width and height are `size`. */
export function squareMark(name: string, canvas: number, defaultSize: number, artwork: ReactElement) {
  function Mark({ size = defaultSize }: { size?: number }) {
    return (
      <Svg width={size} height={size} viewBox={`0 0 ${canvas} ${canvas}`}>
        {artwork}
      </Svg>
    );
  }
  Mark.displayName = name;
  return Mark;
}
