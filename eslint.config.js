import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// Device access goes through src/platform; everything above it may not touch the browser directly.
const deviceGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'document'].map(
  (name) => ({ name, message: 'Use the platform layer (src/platform) instead.' }),
)

// The layers read top-down: pages -> store -> api -> request -> platform. A folder may import what lies
// below it; what a lower layer needs of a higher one reaches it through a port the start-up fills
// (src/app/wiring.ts). Type-only imports are free.
const above = {
  app: ['@/app', '@/app/**', '@/dev', '@/dev/**', '@/main', '@/App.vue', '@/pageLoaders'],
  page: ['@/pages', '@/pages/**'],
  view: [
    '@/mixins',
    '@/mixins/**',
    '@/components',
    '@/components/**',
    '@/businessComponents',
    '@/businessComponents/**',
  ],
  launch: ['@/launch', '@/launch/**'],
  store: ['@/store', '@/store/**'],
  router: ['@/router', '@/router/**'],
  runtime: ['@/runtime', '@/runtime/**'],
  api: ['@/api', '@/api/**'],
  pageHelpers: ['@/pageHelpers', '@/pageHelpers/**'],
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
  request: ['@/request', '@/request/**'],
}
const layerRule = (message, groups, paths = []) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      paths: paths.map((name) => ({ name, message, allowTypeImports: true })),
      patterns: [{ group: groups.flat(), message, allowTypeImports: true }],
    },
  ],
})
const layers = [
  {
    files: ['src/pages/**'],
    // the page table (`@/pages` itself) belongs to the app; the page folders are under `@/pages/`
    rules: layerRule(
      'Pages sit below the app: what they need of it comes through src/launch.',
      [above.app],
      ['@/pages'],
    ),
  },
  {
    files: ['src/components/**', 'src/businessComponents/**', 'src/mixins/**'],
    rules: layerRule('Shared components and mixins sit below the pages and the app.', [
      above.app,
      above.page,
    ]),
  },
  {
    files: ['src/store/**'],
    rules: layerRule('The store sits below the pages and their parts.', [
      above.app,
      above.page,
      above.view,
      above.launch,
    ]),
  },
  {
    files: ['src/router/**'],
    rules: layerRule('The router sits below the store and the endpoints: the start-up links it to them.', [
      above.app,
      above.page,
      above.view,
      above.launch,
      above.store,
      above.api,
      above.pageHelpers,
    ]),
  },
  {
    files: ['src/api/**'],
    rules: layerRule('Endpoints sit below the store and the router: use the links in src/utils/modules.', [
      above.app,
      above.page,
      above.view,
      above.launch,
      above.store,
      above.router,
      above.runtime,
      above.pageHelpers,
    ]),
  },
  {
    // the page helpers are installed on every page; the router is handed to them at start
    files: ['src/pageHelpers/**'],
    rules: layerRule('The page helpers sit below the pages and take the router at install.', [
      above.app,
      above.page,
      above.view,
      above.launch,
      above.store,
      above.router,
      above.api,
    ]),
  },
  {
    files: ['src/utils/**', 'src/config/**', 'src/launch/**'],
    rules: layerRule(
      'Utilities sit below the store, the router and the endpoints: use the links in src/utils/modules.',
      [
        above.app,
        above.page,
        above.view,
        above.store,
        above.router,
        above.runtime,
        above.api,
        above.pageHelpers,
      ],
    ),
  },
  {
    files: ['src/request/**'],
    rules: layerRule(
      'The request client sits right above the platform: it gets the session through its session port.',
      [
        above.app,
        above.page,
        above.view,
        above.launch,
        above.store,
        above.router,
        above.runtime,
        above.api,
        above.pageHelpers,
        above.utils,
      ],
    ),
  },
  {
    files: ['src/runtime/**', 'src/platform/**'],
    rules: layerRule('The page runtime and the platform layer know nothing of the app above them.', [
      above.app,
      above.page,
      above.view,
      above.launch,
      above.store,
      above.router,
      above.api,
      above.pageHelpers,
      above.utils,
      above.request,
    ]),
  },
].map((layer) => ({
  ...layer,
  ignores: [...(layer.ignores ?? []), '**/*.test.ts', '**/testSupport.ts', '**/testing.ts'],
}))

// The contract (contract/) is types only, imported with `import type` from both sides.
const contractImportRules = [
  {
    selector: 'ImportDeclaration[importKind="value"][source.value=/(^|\\/)contract(\\/|$)/]',
    message: 'Import the contract with `import type`: it holds types only.',
  },
]

// A page's folder is its own: a page (and its tests) does not import the modules of another page's
// folder, written `@/pages/<page>/...` or relative, nor mocks them. Pieces that several pages use live in
// src/components or src/businessComponents, plain helpers in src/utils, test kits in src/test.
const srcDir = fileURLToPath(new URL('./src/', import.meta.url))
const pagesDir = join(srcDir, 'pages')
function pageFolderOf(file) {
  const path = relative(pagesDir, file)
  if (!path || path.startsWith('..') || isAbsolute(path) || !path.includes(sep)) return null
  return path.split(sep)[0]
}
function importedFile(file, source) {
  if (source.startsWith('@/')) return join(srcDir, source.slice(2))
  if (source.startsWith('./') || source.startsWith('../')) return resolve(dirname(file), source)
  return null
}
const pageFolders = {
  rules: {
    private: {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          other:
            "'{{source}}' lies in the folder of the page {{folder}}: move what pages share to src/components or src/businessComponents (plain helpers to src/utils, test kits to src/test).",
        },
      },
      create(context) {
        const own = pageFolderOf(context.filename)
        if (!own) return {}
        const checkSource = (node) => {
          const source = node?.type === 'Literal' ? node.value : undefined
          if (typeof source !== 'string') return
          const target = importedFile(context.filename, source)
          const folder = target && pageFolderOf(target)
          if (folder && folder !== own) context.report({ node, messageId: 'other', data: { source, folder } })
        }
        const check = (node) => checkSource(node.source)
        // a test's module stand-ins and the originals it loads: vi.mock('...'), vi.importActual('...')
        const viModule = /^(mock|doMock|unmock|doUnmock|importActual|importMock)$/
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
          CallExpression(node) {
            const callee = node.callee
            if (
              callee.type === 'MemberExpression' &&
              callee.object.type === 'Identifier' &&
              callee.object.name === 'vi' &&
              callee.property.type === 'Identifier' &&
              viModule.test(callee.property.name)
            )
              checkSource(node.arguments[0])
          },
        }
      },
    },
  },
}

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
    // tests included: a test reaches another page's pieces only where they are shared (src/test's kits)
    files: ['src/pages/**'],
    plugins: { 'page-folders': pageFolders },
    rules: { 'page-folders/private': 'error' },
  },
  {
    // the contract is types only: it is imported with `import type`, so it adds nothing at run time
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      'no-restricted-syntax': ['error', ...contractImportRules],
    },
  },
  {
    // the contract itself: types only, from its own folder, so both sides can import it as it is
    files: ['contract/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...contractImportRules,
        {
          selector: 'ImportDeclaration[source.value!=/^\\.\\//]',
          message: 'The contract imports nothing outside contract/.',
        },
        {
          selector: 'ImportDeclaration[importKind="value"]',
          message: 'The contract is types only: import with `import type`.',
        },
        ...[
          'VariableDeclaration',
          'FunctionDeclaration',
          'ClassDeclaration',
          'TSEnumDeclaration',
          'ExportDefaultDeclaration',
        ].map((selector) => ({
          selector: `Program > ${selector}, ExportNamedDeclaration > ${selector}`,
          message: 'The contract is types only: no values, which would run in the app or the service.',
        })),
      ],
    },
  },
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
