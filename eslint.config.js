// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { FOLDERS, layerRule, sharedRule } = require('./eslint/layers');

const nativeOnly = [
  'react-native-google-cast',
  'react-native-onesignal',
  'react-native-device-info',
  'expo-secure-store',
  'expo-keep-awake',
  'expo-video',
  'expo-screen-orientation',
];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/player/playerTestKit.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      // npm start on another port.
      'dist-[0-9]*/*',
      // Browser-test builds, one folder per parallel run.
      'dist-e2e*/*',
      'dist-bench*/*',
      'dist-lighthouse/*',
      '.expo/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: nativeOnly.map((name) => ({
            name,
            message: 'Native modules are reached through the platform services (src/platform).',
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'jest.setup.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Each folder imports only the layers its row of docs/architecture.md names. Tests and their
  // helpers stand in for the app around what they test, so they are free.
  ...FOLDERS.filter((folder) => folder !== 'test').map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx,js}`],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': layerRule(folder) },
  })),
  {
    files: ['server/**/*.ts', 'app.config.ts'],
    rules: { 'import/no-restricted-paths': sharedRule() },
  },
  {
    // Colours are named in the palette; the artwork keeps its own fixed colours, and the
    // platform layer (which may not import the palette) keeps its stand-in views' colours.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/colors.ts',
      'src/assets/**',
      'src/platform/cast/web/colors.ts',
      'src/test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour from src/ui/colors.ts.',
        },
        {
          selector: 'Literal[value=/\\brgba?\\(/]',
          message: 'Name the colour from src/ui/colors.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\brgba?\\(/]',
          message: 'Name the colour from src/ui/colors.ts.',
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
