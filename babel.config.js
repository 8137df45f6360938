// Expo's preset, with each react-native-paper component imported from its own file (Paper's own
// plugin), so that the bundles hold and run only the parts of Paper the app draws, not all of it.
// Jest runs the app as CommonJS and Node refuses import() there, so in tests the screens loaded on
// first open are required instead; Metro keeps import() and splits the web build on it.

/** Paper's map of its names lacks its dark theme: without this, that one import keeps all of Paper. */
function paperDarkTheme({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const dark = path.node.specifiers.find((s) => s.imported?.name === 'MD3DarkTheme');
        if (!dark) return;
        path.insertAfter(
          t.importDeclaration(
            [t.importSpecifier(t.identifier(dark.local.name), t.identifier('MD3DarkTheme'))],
            t.stringLiteral('react-native-paper/lib/module/styles/themes/v3/DarkTheme'),
          ),
        );
        path.node.specifiers = path.node.specifiers.filter((s) => s !== dark);
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [paperDarkTheme, 'react-native-paper/babel'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
