/*
 * Lint rules in flat form, where later entries override earlier ones for the files they match. The
 * general presets come first, then the TypeScript parser for script blocks in Vue files, then the
 * project's own rule changes. The layers above the platform code are also barred from the device
 * globals, except in their tests.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Device access goes through src/platform; everything above it may not touch the browser directly.
const deviceGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'document'].map(
  (name) => ({ name, message: 'Use the platform layer (src/platform) instead.' }),
)

/**
 * The prettier entry stays last so that it can switch off formatting rules turned on by the
 * presets before it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'src/data/*.json', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/businessComponents/**', 'src/store/**', 'src/api/**', 'src/mixins/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals] },
  },
  prettier,
)
