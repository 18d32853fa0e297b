/** Depth of the notch under the middle button, and how far it reaches to each side of the centre. */
export const NOTCH_DEPTH = 40;
export const NOTCH_HALF_WIDTH = 60;
const CONTROL_OFFSET = 40;

/**
 * The tab bar's background outline: a rectangle whose top edge dips into a smooth notch centred
 * under the middle button.
 */
export function notchPath(width: number, height: number): string {
  const c = width / 2;
  const d = NOTCH_DEPTH;
  const n = (x: number) => Number(x.toFixed(2));
  return [
    'M0 0',
    `L${n(c - NOTCH_HALF_WIDTH)} 0`,
    `C${n(c - CONTROL_OFFSET)} 0 ${n(c - CONTROL_OFFSET)} ${d} ${n(c)} ${d}`,
    `C${n(c + CONTROL_OFFSET)} ${d} ${n(c + CONTROL_OFFSET)} 0 ${n(c + NOTCH_HALF_WIDTH)} 0`,
    `L${n(width)} 0`,
    `L${n(width)} ${height}`,
    `L0 ${height}`,
    'Z',
  ].join(' ');
}
