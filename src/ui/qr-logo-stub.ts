/**
 * Stands in for `react-native-svg/css` inside the QR code library on phones.
 * The library reaches for it only to draw an SVG logo in the code's middle,
 * which the app never asks for; the real module brings a CSS parser and its
 * data (css-tree, mdn-data, css-select: about a third of a megabyte) into the
 * phone bundle. metro.config.js points the library's import here.
 */
export function LocalSvg(): null {
  return null;
}
