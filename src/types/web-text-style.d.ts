// react-native-web hands styles it does not know to CSS as they are; the
// phones ignore them. Only the ones the app uses are declared here.
import 'react-native';

declare module 'react-native' {
  // Declaration merging needs an interface: TextStyle is one.
  interface TextStyle {
    /** Browser only: where a long word may break (the phones break a word that does not fit anyway). */
    wordBreak?: 'normal' | 'break-all' | 'keep-all';
    /** Browser only: whether a word too long for its line may break at all (keeps a long address from pushing the layout wide). */
    overflowWrap?: 'normal' | 'break-word' | 'anywhere';
    /** Browser only: whether a text held to one line (numberOfLines) may wrap after all. */
    whiteSpace?: 'normal' | 'nowrap';
  }
}
