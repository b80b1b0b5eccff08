// How the import checker reads TypeScript: the compiler of this project has no JavaScript API, so Babel
// strips the types and turns JSX into calls of React's JSX runtime (which is what a .tsx module really
// loads). Type-only imports and re-exports stay in the graph as bare imports: a layer that names a type
// of a layer above it depends on that layer as much as one that calls it.
function keepTypeEdges({ types: t }) {
  const typeOnly = (node) =>
    (node.type === 'ImportDeclaration' &&
      (node.importKind === 'type' ||
        (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type')))) ||
    ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
      node.source != null &&
      node.exportKind === 'type');
  return {
    name: 'keep-type-edges',
    visitor: {
      // On entering the program, before the TypeScript transform drops these statements.
      Program(path) {
        for (const statement of path.get('body')) {
          if (typeOnly(statement.node)) {
            statement.replaceWith(t.importDeclaration([], t.stringLiteral(statement.node.source.value)));
          }
        }
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeEdges, ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }]],
  presets: [
    [
      '@babel/preset-typescript',
      { onlyRemoveTypeImports: true, allowDeclareFields: true, allExtensions: true, isTSX: true },
    ],
  ],
};
