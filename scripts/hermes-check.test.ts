/*
 * Exports and compiles the Android bundle once, then lets each test read the same facts:
 * undeclared variables from Hermes' warnings, module paths from the source map.
 */
import { phoneBundleFacts, type PhoneBundleFacts } from './hermes-check';

describe('the phone bundle under the Hermes compiler', () => {
  // An export and a Hermes compile: half a minute on a quiet machine.
  jest.setTimeout(300_000);
  let facts: PhoneBundleFacts;
  beforeAll(async () => {
    facts = await phoneBundleFacts('android');
  });

  it('declares every variable the app’s own modules use', () => {
    expect(facts.undeclared).toEqual([]);
  });

  it('carries no CSS parser: the QR codes need only the SVG shapes', () => {
    expect(facts.modules.filter((path) => /node_modules\/(css-tree|css-select|mdn-data)\//.test(path))).toEqual([]);
  });

  it('carries the SVG elements the app draws and not the library’s index, filters or XML loader', () => {
    const svg = facts.modules.filter((path) => path.includes('node_modules/react-native-svg/'));
    expect(svg.filter((path) => /\/(ReactNativeSVG|xml|elements)\.tsx?$|\/filters\//.test(path))).toEqual([]);
    // Keeps the check above from passing on nothing: if the library's paths changed form, its
    // filter would match no module and still give an empty list.
    expect(svg.some((path) => path.endsWith('/elements/Rect.tsx'))).toBe(true);
  });
});
