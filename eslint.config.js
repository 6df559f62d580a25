// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with CIcon (src/ui/icons/CIcon.tsx): it decides how glyphs load.',
            },
            {
              group: ['react-native-render-html', '@native-html/render'],
              message: 'Draw HTML with CHtml (src/ui/html/CHtml.tsx): it loads the renderer lazily.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|logger)$/] > Identifier.arguments[name=/jwt|token|password|secret/i]',
          message: 'Never log a token, a password or a secret.',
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
