/**
 * Stands in for the QR code library's logo inside the code on phones
 * (metro.config.js points the library's `./LogoSVG` here). The app never asks
 * for a logo; the real module draws one with react-native-svg's XML loader and
 * its CSS support, which bring a CSS parser and its data (css-tree, mdn-data,
 * css-select: about a third of a megabyte) into the phone bundle.
 */
export default function LogoSVG(): null {
  return null;
}
