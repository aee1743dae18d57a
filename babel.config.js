/**
 * `import { Ionicons } from '@expo/vector-icons'` loads the library's index, which loads every
 * icon family with its glyph map (several hundred KB of script). This rewrites such imports to
 * the family's own module (`import Ionicons from '@expo/vector-icons/Ionicons'`), so a screen
 * brings only the families it uses.
 */
function iconFamilyImports({ types: t }) {
  return {
    name: 'icon-family-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== '@expo/vector-icons' || node.importKind === 'type') return;
        const named = node.specifiers.every(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported),
        );
        if (!named || node.specifiers.length === 0) return;
        path.replaceWithMultiple(
          node.specifiers.map((s) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(s.local.name))],
              t.stringLiteral(`@expo/vector-icons/${s.imported.name}`),
            ),
          ),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      iconFamilyImports,
      // The unit tests load code that the app loads on demand through Jest's own require.
      ...(isTest ? ['./jest/dynamicImport'] : []),
    ],
  };
};

module.exports.iconFamilyImports = iconFamilyImports;
