import { readdirSync } from 'node:fs'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Layers, lowest first: src/contract (the API's types) and src/platform (the device) import no
// layer of the app; the store, common, components and composables build on them; a page area
// (src/pages/<area>) builds on all of those but never on another area. The demo server shares
// only src/contract with the client. A relative path that climbs into another folder counts too.
const TESTS = '**/*.test.ts'
const UP = '(\\.\\.?/)+'
const pageAreas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

const refuse = (folders, message) => ({ regex: `^(@/|${UP})(${folders.join('|')})(/|\\.|$)`, message })
const noServer = { regex: `^${UP}server(/|$)`, message: 'The client never imports the server: shared types live in src/contract.' }
const noTestUtils = refuse(['test-utils'], 'Test helpers are for tests only.')

// [files, patterns]: every client file falls under exactly one entry, so that no entry's rule
// options replace another's
const clientLayers = [
  [
    'src/platform/**',
    [refuse(['common', 'store', 'pages', 'components', 'composables', 'routes', 'App', 'main'], 'The platform layer imports nothing of the app: pass in what it needs.')],
  ],
  ['src/{store,common,components,composables}/**', [refuse(['pages'], 'Shared code never imports a page area.')]],
  ['src/contract/**', [{ regex: '^(?!\\./)', message: 'The API types import nothing but each other.' }]],
  ['src/*', []],
  // a file `depth` folders below its area's root may climb that far, no further
  ...pageAreas.flatMap((area) =>
    [0, 1, 2, 3].map((depth) => [
      `src/pages/${area}/${'*/'.repeat(depth)}${depth === 3 ? '**' : '*'}`,
      [
        { regex: `^@/pages/(?!${area}/)`, message: `An area never imports another area: move what ${area} shares to src/components, src/composables or src/common.` },
        { regex: `^(\\.\\./){${depth + 1}}`, message: 'A relative import stays inside its area: name other folders by @/.' },
      ],
    ]),
  ),
]

const restrict = (files, patterns, ignores = []) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } })
const boundaries = [
  ...clientLayers.flatMap(([files, patterns]) => [
    restrict([files], [noServer, noTestUtils, ...patterns], [TESTS]),
    restrict([[files, TESTS]], [noServer, ...patterns]),
  ]),
  restrict(['src/test-utils/**'], [noServer]),
  restrict(
    ['server/**'],
    [
      { regex: '^@/', message: 'The server imports nothing of the client but src/contract, by a relative path.' },
      { regex: `^${UP}src/(?!contract(/|$))`, message: 'The server imports nothing of the client but src/contract.' },
    ],
  ),
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'bench/floor/dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'public/**', 'server/**/media/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // page files are named after their routes (index.vue, list.vue...), not multi-word
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  ...boundaries,
)
