import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Device access goes through src/platform; everything above it may not touch the browser directly.
const deviceGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'document'].map(
  (name) => ({ name, message: 'Use the platform layer (src/platform) instead.' }),
)

// The layers read top-down: pages -> store -> api -> request -> platform. A folder may import what lies
// below it; what lies above reaches it through a port set once at start (the session port of the request
// client, the store and router links of src/utils/modules). Type-only imports are free.
const above = {
  page: ['@/app', '@/app/**', '@/pages', '@/pages/**', '@/dev', '@/dev/**', '@/main', '@/App.vue'],
  view: [
    '@/mixins',
    '@/mixins/**',
    '@/components',
    '@/components/**',
    '@/businessComponents',
    '@/businessComponents/**',
  ],
  store: ['@/store', '@/store/**'],
  router: ['@/router', '@/router/**'],
  runtime: ['@/runtime', '@/runtime/**'],
  api: ['@/api', '@/api/**'],
  utils: [
    '@/utils',
    '@/utils/**',
    '@/config',
    '@/config/**',
    '@/static',
    '@/static/**',
    '@/data',
    '@/data/**',
  ],
}
const layerRule = (message, ...groups) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: groups.flat(), message, allowTypeImports: true }] },
  ],
})
const layers = [
  {
    files: ['src/store/**'],
    rules: layerRule('The store sits below the pages and their parts.', above.page, above.view),
  },
  {
    files: ['src/router/**'],
    rules: layerRule(
      'The router sits below the store and the endpoints; they link to it.',
      above.page,
      above.view,
      above.store,
      above.api,
    ),
  },
  {
    files: ['src/api/**'],
    rules: layerRule(
      'Endpoints sit below the store and the router: use the links in src/utils/modules.',
      above.page,
      above.view,
      above.store,
      above.router,
      above.runtime,
    ),
  },
  {
    files: ['src/utils/**', 'src/config/**'],
    ignores: ['src/utils/request/**', 'src/utils/instanceTools/**'],
    rules: layerRule(
      'Utilities sit below the store, the router and the endpoints: use the links in src/utils/modules.',
      above.page,
      above.view,
      above.store,
      above.router,
      above.runtime,
      above.api,
    ),
  },
  {
    // the page helpers are installed on every page; the router is handed to them at start
    files: ['src/utils/instanceTools/**'],
    rules: layerRule(
      'The page helpers take the router at install.',
      above.page,
      above.view,
      above.store,
      above.router,
      above.api,
    ),
  },
  {
    files: ['src/utils/request/**'],
    rules: layerRule(
      'The request client sits right above the platform: it gets the session through its session port.',
      above.page,
      above.view,
      above.store,
      above.router,
      above.runtime,
      above.api,
      above.utils.filter((name) => !name.startsWith('@/utils')),
      [
        '@/utils',
        '@/utils/modules',
        '@/utils/modules/**',
        '@/utils/instanceTools',
        '@/utils/instanceTools/**',
      ],
    ),
  },
  {
    files: ['src/runtime/**', 'src/platform/**'],
    rules: layerRule(
      'The page runtime and the platform layer know nothing of the app above them.',
      above.page,
      above.view,
      above.store,
      above.router,
      above.api,
      above.utils,
    ),
  },
].map((layer) => ({
  ...layer,
  ignores: [...(layer.ignores ?? []), '**/*.test.ts', '**/testSupport.ts', '**/testing.ts'],
}))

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
    files: [
      'src/pages/**',
      'src/components/**',
      'src/businessComponents/**',
      'src/store/**',
      'src/api/**',
      'src/mixins/**',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals] },
  },
  ...layers,
  {
    // one way to open a dialog, so the phone's back closes every one of them before the page
    files: ['src/**'],
    ignores: ['src/utils/modules/dialog.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['showDialog', 'showConfirmDialog', 'closeDialog'],
              message: 'Open dialogs through @/utils/modules/dialog, which the back press can close.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
