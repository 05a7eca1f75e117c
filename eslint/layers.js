/* global __dirname */
// Which app folders each folder of src/ may import: the layer table of docs/architecture.md.
// A folder not listed as allowed is refused, so a new folder is refused until it has a row.
const path = require('node:path');

const FOLDERS = [
  'lib',
  'config',
  'platform',
  'stores',
  // Listed after stores/, so that its row, not the stores' row, holds for its files.
  'stores/service',
  'i18n',
  'ui',
  'assets',
  'screens/account',
  'screens/catalogue',
  'screens/profile',
  'player',
  'shell',
  'shims',
  'test',
];

// Each platform facility's interface, which the layers above read without its adapters.
const PLATFORM_TYPES = ['platform/types.ts', 'platform/*/types.ts'];
// What the screens take from the shell: where to go, and the start-up's pieces they finish.
const SHELL_FOR_SCREENS = [
  'shell/routes.ts',
  'shell/switch.ts',
  'shell/pageWelcome.ts',
  'shell/pageWelcome.web.ts',
  'shell/pageLibrary.ts',
  'shell/pageLibrary.web.ts',
  'shell/StatePersistence.ts',
];
// Screens reach the service through the stores: never its client or its request modules.
const STORES_FOR_SCREENS = ['stores/!(api).{ts,tsx}'];
// Every feature screen's row: the same layers, never another feature or the player.
const SCREEN = [
  ...['config', 'lib', 'i18n', 'ui', 'assets'],
  ...STORES_FOR_SCREENS,
  ...PLATFORM_TYPES,
  ...SHELL_FOR_SCREENS,
];

/** folder: what it may import, as folders or globs under src/ (its own folder is always allowed). */
const LAYERS = {
  lib: [],
  config: [],
  shims: [],
  platform: ['lib', 'assets/icons.tsx', 'assets/glyphs.ts'],
  stores: ['config', 'lib', ...PLATFORM_TYPES],
  // The requests know the client and the reply checks, not the stores that keep their answers.
  'stores/service': [
    'config',
    'lib',
    ...PLATFORM_TYPES,
    'stores/api.ts',
    'stores/records.ts',
    'stores/ErrorNormaliser.ts',
    'stores/pagedLists.ts',
  ],
  i18n: ['config', 'lib'],
  ui: ['config', 'lib', 'i18n', 'assets', 'stores/StoreContext.tsx'],
  assets: ['config', 'lib', 'i18n', 'ui'],
  'screens/account': SCREEN,
  'screens/catalogue': SCREEN,
  'screens/profile': SCREEN,
  player: [
    ...SCREEN.filter((entry) => !entry.startsWith('shell/')),
    'platform/video/index.ts',
    'platform/video/AirDiriButton.tsx',
    'platform/video/AirDiriButton.web.tsx',
    'shell/routes.ts',
  ],
  shell: FOLDERS.filter((folder) => folder !== 'shell' && folder !== 'test'),
  // Test helpers stand in for the app around what they test.
  test: FOLDERS.filter((folder) => folder !== 'test'),
};

const ROOT = path.join(__dirname, '..');
// The rule resolves `from` against its base path but matches `except` as written, and only
// as globs when `from` is one: a single file is written as the glob @(name).
function under(entry) {
  if (!entry.includes('.')) return path.join(ROOT, 'src', entry, '**');
  const name = path.basename(entry);
  const glob = /[*!{]/.test(name) ? name : `@(${name})`;
  return path.join(ROOT, 'src', path.dirname(entry), glob);
}

// The folders an import can land in: a folder listed inside another belongs to it here.
const AREAS = FOLDERS.filter((folder) => !FOLDERS.some((other) => folder.startsWith(`${other}/`)));

/** The zones of import/no-restricted-paths for one folder. */
function zonesFor(folder) {
  const allowed = LAYERS[folder];
  const contains = (outer, inner) => inner === outer || inner.startsWith(`${outer}/`);
  const refused = AREAS.filter(
    (area) => !contains(area, folder) && !allowed.some((entry) => contains(entry, area)),
  );
  // A folder inside another imports its own files, and what its row allows of the outer one.
  const outer = AREAS.find((area) => area !== folder && contains(area, folder));
  if (outer !== undefined) refused.push(outer);
  return refused.map((area) => {
    const except = allowed.filter((entry) => entry.startsWith(`${area}/`)).map(under);
    if (area === outer) except.push(under(folder));
    return {
      target: `src/${folder}/**`,
      from: [`src/${area}/**`],
      ...(except.length > 0 ? { except } : {}),
      message: `src/${folder} may not import this from src/${area} (the layer table in docs/architecture.md).`,
    };
  });
}

/** The options of import/no-restricted-paths for one folder. */
function layerRule(folder) {
  return ['error', { basePath: ROOT, zones: zonesFor(folder) }];
}

/** Outside src/: what the service and the build configuration share with the app. */
function sharedRule() {
  return [
    'error',
    {
      basePath: ROOT,
      zones: [
        {
          target: ['server/**', 'app.config.ts'],
          from: ['src/**'],
          except: [under('config/buildSettings.ts')],
          message:
            'Only the build-setting rules (src/config/buildSettings.ts) are shared with the app.',
        },
      ],
    },
  ];
}

module.exports = { FOLDERS, LAYERS, layerRule, sharedRule };
