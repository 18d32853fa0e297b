import type { ComponentProps, ReactElement } from 'react';
import Svg from 'react-native-svg';

/** Width, height and further drawing attributes that a resizable icon takes from its caller. */
export type ResizableIconProps = ComponentProps<typeof Svg>;

/**
 * An icon whose caller may give it another width and height (and further drawing attributes);
 * the artwork is drawn on a canvas of the default size and scaled to the size asked for.
 */
export function resizableIcon(name: string, width: number, height: number, artwork: ReactElement) {
  function Icon({ width: w = width, height: h = height, ...rest }: ResizableIconProps) {
    return (
      <Svg width={w} height={h} viewBox={`0 0 ${width} ${height}`} fill="none" {...rest}>
        {artwork}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

/** An icon that always draws at its default size; it takes no properties. */
export function fixedIcon(name: string, width: number, height: number, artwork: ReactElement) {
  function Icon() {
    return (
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none">
        {artwork}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

/** The outline of a regular star, for filled star icons. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push(`${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${corners.join(' L')} Z`;
}

/** The outline of a gear with square teeth around a round hole (draw with the even-odd rule). */
export function gearPath(cx: number, cy: number, outer: number, rim: number, hole: number, teeth = 8): string {
  const step = (2 * Math.PI) / teeth;
  const at = (radius: number, angle: number) =>
    `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const half = step / 4.4;
    parts.push(at(rim, a - step / 2 + half * 0.2), at(outer, a - half), at(outer, a + half), at(rim, a + step / 2 - half * 0.2));
  }
  const ring = `M${parts.join(' L')} Z`;
  const holePath = `M${cx + hole} ${cy} A${hole} ${hole} 0 1 0 ${cx - hole} ${cy} A${hole} ${hole} 0 1 0 ${cx + hole} ${cy} Z`;
  return `${ring} ${holePath}`;
}
