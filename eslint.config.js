// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const APP_WIDE_IMPORT_RULES = [
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*'],
    message: 'Draw icons with CIcon (src/ui/icons/CIcon.tsx): it decides how glyphs load.',
  },
  {
    group: ['react-native-render-html', '@native-html/render'],
    message: 'Draw HTML with CHtml (src/ui/html/CHtml.tsx): it loads the renderer lazily.',
  },
];

// What index.ts loads before the first screen shows (its static imports): start-up and navigation, the
// store and its slices, home, the feed and its cards, and the interface kit. On web the animation
// library and the bottom sheet load later, with the screens that animate; metro.config.js swaps in a
// stand-in that throws if it is read before then, so an import here would break the web app at run
// time while phones and jest still pass.
const NO_SECRET_IN_LOGS = {
  selector:
    'CallExpression[callee.object.name=/^(console|logger)$/] > Identifier.arguments[name=/jwt|token|password|secret/i]',
  message: 'Never log a token, a password or a secret.',
};

const FIRST_PAGE_MODULES = [
  'index.ts',
  'src/navigation/**',
  'src/core/**',
  'src/config/**',
  'src/device/**',
  'src/posts/*.ts',
  'src/posts/{home,card,list,keywords,store}/**',
  'src/comments/store/**',
  'src/comments/types.ts',
  'src/contribution/store/**',
  'src/engagement/{alerts,socials,store}/**',
  'src/settings/store/**',
  'src/sites/{card,list,location,store}/**',
  'src/sites/types.ts',
  'src/ui/{styles,dialogs,controls,hooks,text,lazy}/**',
  // Wrappers the map imports at once; what they wrap loads with its first use.
  'src/sites/detail/PSiteDetail.tsx',
  'src/contribution/gallery/PGallery.tsx',
  'src/contribution/form/PFormMessageEdition.tsx',
];

const FIRST_PAGE_IMPORT_RULES = [
  {
    group: [
      'react-native-reanimated',
      'react-native-reanimated/*',
      'react-native-worklets',
      'react-native-worklets/*',
    ],
    message:
      'The first page must not load the animation library: import it from a screen that loads lazily and waits for loadMotion() (src/ui/motion/loadMotion.web.ts).',
  },
  {
    group: ['@gorhom/bottom-sheet', '@gorhom/bottom-sheet/*'],
    message:
      'The bottom sheet (and the animation library under it) stays off the first page: import it from a screen that loads lazily.',
  },
  {
    group: ['expo-location', 'expo-location/*'],
    message:
      'The location library loads with the first watched position: reach it through loadLocation() (src/sites/location/loadLocation.ts).',
  },
  {
    group: ['expo-video', 'expo-video/*'],
    message:
      'The video player loads with the first video drawn: draw it with LazyVideoPlayer (src/ui/video/LazyVideoPlayer.tsx).',
  },
  {
    group: ['react-native-gesture-handler', 'react-native-gesture-handler/*'],
    message:
      'On the web the first page draws no gesture: wrap with GestureRoot (src/ui/layout/GestureRoot.tsx) or import gesture-handler from a screen that loads lazily.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/data/*', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: APP_WIDE_IMPORT_RULES }],
      'no-restricted-syntax': ['error', NO_SECRET_IN_LOGS],
    },
  },
  {
    // On web a created style sheet compiles every style into CSS rules at once; createSheet waits for
    // each style's first read.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/styles/createSheet*.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NO_SECRET_IN_LOGS,
        {
          selector: 'CallExpression[callee.object.name="StyleSheet"][callee.property.name="create"]',
          message: 'Use createSheet (src/ui/styles/createSheet.ts) rather than StyleSheet.create.',
        },
      ],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure and may outlive its screen. Type-aware, so
    // only for the app's own sources (the type information costs most of the lint time).
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Logs go through the logger: it keeps release builds to warnings and errors.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/logging/logger.ts', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Comes before the exceptions below: the icon component keeps its own import of the icon set.
    files: FIRST_PAGE_MODULES,
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...APP_WIDE_IMPORT_RULES, ...FIRST_PAGE_IMPORT_RULES] },
      ],
    },
  },
  {
    // The one icon component and the one HTML component may import what they wrap.
    files: ['src/ui/icons/**', 'src/ui/html/**', 'jest/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/core/requests/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens call store operations, never fetch.' },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', '*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
