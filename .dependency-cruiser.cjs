// The layer rules of src/, checked by `npm run lint` (docs/layers.md explains the stack). Each layer,
// and each folder within a layer, may import those below it and nothing above; one rule per forbidden
// edge names both ends.

// Without Babel the checker would read TypeScript as broken JavaScript and pass on too little.
require.resolve('@babel/core');
require.resolve('@babel/preset-typescript');

const layers = require('./scripts/layer-stack.cjs');

/** A layer's folders as a path pattern; the root is the files directly in src/. */
const pathOf = (folders) => (folders.length === 0 ? '^src/[^/]+$' : `^src/(${folders.join('|')})/`);
/** From the bottom up; a layer may import only the layers before it. */
const stack = layers.stack.map(([name, folders]) => [name, pathOf(folders)]);

const layer = Object.fromEntries(stack);
const union = (names) => names.map((name) => layer[name]).join('|');
const logic = union(layers.logic);
const screens = union(layers.screens);
const workers = pathOf([layers.workers]);
/** Audio worklets: entry points loaded by their address, which only start-up takes. */
const worklets = `${workers}.*\\.worklet\\.ts$`;
/** Every module of src/ that has a place: a layer or a worker's entry point. */
const placed = `${union(stack.map(([name]) => name))}|${workers}`;

const upward = stack.flatMap(([name, path], index) =>
  stack.slice(index + 1).map(([above, abovePath]) => ({
    name: `${name}-not-to-${above}`,
    comment: `${name} sits below ${above}: it declares what it needs and is given it.`,
    severity: 'error',
    from: { path },
    to: { path: abovePath },
  })),
);

/** Within a layer, a folder may import the folders listed before it, never one after it. */
const folderUpward = layers.stack.flatMap(([name, folders]) =>
  folders.flatMap((folder, index) =>
    folders.slice(index + 1).map((above) => ({
      name: `${folder}-not-to-${above}`,
      comment: `${folder} sits below ${above} among the ${name}: it declares what it needs and is given it, so no ring of folders forms.`,
      severity: 'error',
      from: { path: pathOf([folder]) },
      to: { path: pathOf([above]) },
    })),
  ),
);

/** What loads React: the packages only the screen layers (and the root that mounts them) may load. */
const reactPackages = [
  'react',
  'react-dom',
  'react-aria',
  'react-aria-components',
  'react-stately',
  '@react-aria/[^/]+',
  '@react-stately/[^/]+',
  'motion',
  'framer-motion',
  '@tanstack/react-[^/]+',
  '@material-symbols/svg-400',
  '@fontsource/[^/]+',
  'happy-dom',
];
/** Jotai's entries that load React: its index, its hooks and the utilities that re-export them. */
const jotaiReact = '^node_modules/jotai/(dist/|esm/)*(index|react|react/utils|utils)\\.m?js$';
const packagePath = (names) => `^node_modules/(${names.join('|')})/`;

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules of src/ form no cycle, so each can be understood, tested and loaded on its own.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'every-module-in-a-layer',
      comment:
        'Each folder of src/ belongs to one layer (scripts/layer-stack.cjs); a folder in none is checked by no rule.',
      severity: 'error',
      from: { path: '^src/', pathNot: placed },
      to: {},
    },
    {
      name: 'nothing-imports-outside-the-layers',
      comment: 'A module in a folder of no layer escapes every rule, so nothing may import it.',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: placed },
    },
    ...upward,
    ...folderUpward,
    {
      name: 'workers-are-entry-points',
      comment: 'A worker is started by its file name; nothing imports its entry point.',
      severity: 'error',
      from: {},
      to: { path: workers, pathNot: worklets },
    },
    {
      name: 'worklets-by-address',
      comment:
        "An audio worklet is loaded by its address: start-up alone takes it (Vite's `?worker&url`) and hands it to the platform.",
      severity: 'error',
      from: { pathNot: layer.root },
      to: { path: worklets },
    },
    {
      name: 'workers-reach-platform-and-logic-only',
      comment: 'A worker runs without a page: no screens, skins or routes.',
      severity: 'error',
      from: { path: workers },
      to: { path: `${screens}|${layer.routes}|${layer.root}` },
    },
    {
      name: 'no-react-below-screens',
      comment:
        "React, React DOM, React Aria, motion, the router, Jotai's React entries and DOM emulators belong to the screen layers.",
      severity: 'error',
      from: { path: `${logic}|${layer.platform}|${workers}` },
      to: { path: `${packagePath(reactPackages)}|${jotaiReact}` },
    },
    {
      name: 'jotai-by-entry',
      comment: "Jotai's index loads React: atoms come from 'jotai/vanilla', hooks from 'jotai/react'.",
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^node_modules/jotai/(dist/|esm/)*index\\.m?js$' },
    },
    {
      name: 'sql-in-the-store',
      comment: 'SQL is written by the database and the repositories; everything else goes through them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(core/db|data)/' },
      to: { path: packagePath(['kysely']) },
    },
    {
      name: 'native-sqlite-in-core-db',
      comment: 'The native SQLite binding is the Node connection of core/db.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/core/db/' },
      to: { path: packagePath(['better-sqlite3', 'better-sqlite3-multiple-ciphers']) },
    },
    {
      name: 'wasm-sqlite-in-its-hosts',
      comment: 'The WASM build of SQLite is loaded by core/db, the browser database host and the worker.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(core/db|platform/db|workers)/' },
      to: { path: packagePath(['@evolu/sqlite-wasm']) },
    },
    {
      name: 'screens-not-to-the-database',
      comment: 'Screens and routes go through repositories and services, never the database or its worker.',
      severity: 'error',
      from: { path: `${screens}|${layer.routes}` },
      to: { path: '^src/(core/db|platform/db)/' },
    },
    {
      name: 'screens-reach-their-platform-modules',
      comment: 'Screens call only the platform modules that serve them alone; the rest they reach through providers.',
      severity: 'error',
      from: { path: `${screens}|${layer.routes}` },
      to: { path: layer.platform, pathNot: `^src/platform/(${layers.screenPlatform.join('|')})\\.tsx?$` },
    },
    {
      name: 'test-support-in-tests-only',
      comment: 'Fixtures and test servers are for tests; app code never loads them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(test|e2e|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // The TypeScript compiler of this project has no JavaScript API; Babel reads the sources instead.
    babelConfig: { fileName: '.dependency-cruiser.babel.cjs' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'browser', 'default'],
      mainFields: ['module', 'main'],
    },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
  },
};
