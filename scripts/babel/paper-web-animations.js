/**
 * react-native-paper asks Animated for the native driver in a few places
 * without looking at the platform (Button on every mount, ActivityIndicator).
 * A browser has no native animated module: react-native-web runs the same
 * animation in JavaScript and warns about it once per page load. For web
 * bundles this turns those literal `useNativeDriver: true` options into
 * `false`, which is what the browser runs anyway, so no warning is due.
 */
module.exports = function paperWebAnimations({ types: t }) {
  return {
    name: 'paper-web-animations',
    visitor: {
      ObjectProperty(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        const filename = (state.filename ?? '').replace(/\\/g, '/');
        if (!filename.includes('/node_modules/react-native-paper/')) return;
        const { key, value } = path.node;
        const named =
          t.isIdentifier(key, { name: 'useNativeDriver' }) || t.isStringLiteral(key, { value: 'useNativeDriver' });
        if (named && t.isBooleanLiteral(value, { value: true })) path.node.value = t.booleanLiteral(false);
      },
    },
  };
};
