// The folders of src/ by layer, from the bottom up (docs/layers.md explains the stack). The import
// check (.dependency-cruiser.cjs) builds its rules from this table, and its test holds the source
// tree and tsconfig.logic.json to it, so a folder is added here or the check fails.

/**
 * Each layer with its folders under src/; "root" is the start-up files directly in src/. The folders
 * of a layer stand one above another too, listed from the bottom up, so that no ring of folders forms.
 */
const stack = [
  ['l10n', ['l10n']],
  ['core', ['core']],
  ['account', ['account']],
  ['data', ['data']],
  ['sharing', ['sharing']],
  [
    'services',
    [
      'notifications',
      'update',
      'native',
      'security',
      'ai',
      'sync',
      'payments',
      'lifecycle',
      'automation',
      'background',
    ],
  ],
  ['platform', ['platform']],
  ['ui', ['ui']],
  ['skins', ['skins']],
  ['features', ['features']],
  ['routes', ['routes']],
  ['root', []],
];

/** The entry points of workers, beside the stack: they may reach the platform and the logic layers. */
const workers = 'workers';

/** The layers that run in Node as they are: no React, no DOM, no screens. */
const logic = ['l10n', 'core', 'account', 'data', 'sharing', 'services'];

/** The layers that draw the page. */
const screens = ['ui', 'skins', 'features'];

/** The platform modules that serve only the screens, which the screens may therefore call. */
const screenPlatform = [
  'reduced-motion',
  'high-contrast',
  'reduced-transparency',
  'system-brightness',
  'display',
  'orientation',
  'system-bars',
  'text-measure',
  'haptics',
  'sound',
  'idle',
  'dom-capture',
  'share',
  'clipboard',
  'file-pick',
  'web-app-lifecycle',
];

module.exports = { stack, workers, logic, screens, screenPlatform };
