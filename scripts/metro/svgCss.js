// Stands in for react-native-svg's CSS entry (css-tree, css-select and the HTML entity tables, about
// half a megabyte of the Hermes bundle) in the phone builds. Only the QR code library's logo asks for
// it, to draw a logo given as an SVG asset; the app never gives its QR codes a logo.
export function LocalSvg() {
  throw new Error('react-native-svg/css is not part of the app: a QR code logo given as an SVG asset cannot be drawn.');
}
