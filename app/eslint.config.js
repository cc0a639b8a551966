/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports resolve as Metro resolves them for Android: the .android twin, else
// the plain file (never the .web one, which only the web build picks).
const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs', '.json'];
const androidExtensions = ['.android', '.native', ''].flatMap((p) => sourceExtensions.map((e) => p + e));
const webExtensions = ['.web', ''].flatMap((p) => sourceExtensions.map((e) => p + e));

// import/no-cycle once per build: imports resolved as Metro resolves them for
// Android, then for the web (the .web twin first). Only our own files can
// close a circle, so the packages' files are not read for it.
function cycleRule(extensions) {
  // A module of its own per build: the rule keeps the files it has walked in
  // module state, and the second build would skip what the first one walked.
  const id = require.resolve('eslint-plugin-import/lib/rules/no-cycle');
  delete require.cache[id];
  const loaded = require(id);
  delete require.cache[id];
  const noCycle = loaded.default ?? loaded;
  return {
    meta: noCycle.meta,
    create(context) {
      const settings = {
        ...context.settings,
        'import/resolver': { node: { extensions } },
        'import/ignore': ['node_modules'],
      };
      return noCycle.create(Object.create(context, { settings: { value: settings } }));
    },
  };
}

// The floors of app/src, top first (docs/layers.md): a folder imports only
// from the floors below it, less what its row names. Named exceptions stay
// in this list, never in the code.
const src = (...names) => names.map((n) => `./src/${n}`);
const START = src('main.ts', 'root.tsx', 'app_chunk.ts', 'my_app.tsx', 'mount.ts', 'twin_contracts.ts');
const INTERFACE = src('shell', 'view', 'widgets');
// What of utils/ draws or times the interface.
const UI_UTILS = src(
  'utils/a11y.ts', 'utils/font_warm_up', 'utils/fonts.ts', 'utils/icon_fonts.ts', 'utils/keyboard_room.tsx',
  'utils/layout_direction.ts', 'utils/size_config.ts', 'utils/snack_bar_room.ts', 'utils/theme.ts',
  'utils/toast_overlay.ts', 'utils/ui.ts', 'utils/web_style_sheet.ts',
);
const LAYERS = {
  shell: [],
  view: src('shell'),
  widgets: [...src('shell', 'view', 'controllers', 'navigation', 'services', 'notifications')],
  controllers: [...INTERFACE],
  navigation: [...INTERFACE, ...src('controllers', 'services', 'notifications')],
  notifications: [...INTERFACE, ...src('controllers', 'navigation'), ...UI_UTILS],
  services: [...INTERFACE, ...src('controllers', 'navigation', 'notifications'), ...UI_UTILS],
  models: [...INTERFACE, ...src('controllers', 'navigation', 'notifications', 'services', 'state'), ...UI_UTILS],
  state: [...INTERFACE, ...src('controllers', 'navigation', 'notifications', 'services', 'models')],
  utils: [...INTERFACE, ...src('controllers', 'navigation', 'notifications', 'services', 'models', 'state')],
};
function layer(folder, forbidden, ignores = []) {
  const zones = [{ target: `./src/${folder}`, from: [...START, ...forbidden], message: `Out of reach from ${folder}/: see the floors in docs/layers.md.` }];
  return {
    files: [`src/${folder}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...ignores],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', '.expo/*'],
  },
  {
    settings: {
      'import/resolver': { node: { extensions: androidExtensions } },
    },
    rules: {
      'no-console': 'error',
      // react-native-web drops this style with an error; rtlLayout and
      // ltrLayout in utils/theme give it to Android only.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='direction'][value.value=/^(rtl|ltr|inherit)$/]",
          message: 'Use rtlLayout or ltrLayout from utils/theme: the web rejects the direction style.',
        },
      ],
    },
  },
  {
    files: ['src/**'],
    plugins: { layers: { rules: { 'no-cycle-android': cycleRule(androidExtensions), 'no-cycle-web': cycleRule(webExtensions) } } },
    rules: {
      'layers/no-cycle-android': ['error', { ignoreExternal: true }],
      'layers/no-cycle-web': ['error', { ignoreExternal: true }],
    },
  },
  ...Object.entries(LAYERS).map(([folder, forbidden]) => layer(folder, forbidden)),
  {
    // A screen takes what it shows from its controller: of the services only types.
    files: ['src/view/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services', '**/services/**', '**/notifications', '**/notifications/**'],
              allowTypeImports: true,
              message: 'A screen reaches the services through its controller (docs/layers.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // It names both files of every pair; for a native twin the linter, resolving
    // as Android does, finds the same file behind both names.
    files: ['src/twin_contracts.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    files: ['src/utils/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js', 'eslint.config.js', 'babel.config.js', 'metro.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
