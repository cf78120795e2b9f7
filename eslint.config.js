import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Pages, widgets and services reach the browser only through src/platform.
const platformOnly = [
  { name: 'window', message: 'Use a facility of platform/.' },
  { name: 'document', message: 'Use a facility of platform/ (or a template ref).' },
  { name: 'globalThis', message: 'Use a facility of platform/.' },
  { name: 'self', message: 'Use a facility of platform/.' },
  { name: 'localStorage', message: 'Use platform/storage.' },
  { name: 'sessionStorage', message: 'Use platform/storage.' },
  { name: 'fetch', message: 'Use utils/http (or platform/net).' },
  { name: 'WebSocket', message: 'Use platform/net.' },
  { name: 'navigator', message: 'Use platform/device.' },
  { name: 'location', message: 'Use platform/device or the router.' },
  { name: 'history', message: 'Use the router.' },
  { name: 'XMLHttpRequest', message: 'Use utils/http.' },
]

const platformOnlyProperties = [
  // Reached through any object (`globalThis.WebSocket`, `win.XMLHttpRequest`).
  { property: 'WebSocket', message: 'Use platform/net.' },
  { property: 'XMLHttpRequest', message: 'Use utils/http.' },
  { object: 'window', property: 'localStorage', message: 'Use platform/storage.' },
  { object: 'window', property: 'location', message: 'Use platform/device or the router.' },
  { object: 'window', property: 'open', message: 'Use platform/device.openURL.' },
  { object: 'window', property: 'fetch', message: 'Use utils/http.' },
  { object: 'window', property: 'navigator', message: 'Use platform/device.' },
  { object: 'window', property: 'history', message: 'Use the router.' },
]

// One way to open a page: `go(url)`; the router itself only redirects, relaunches, switches tab and goes back.
const oneWayProperties = [
  { object: 'router', property: 'open', message: 'Open a page with go(url) (@/platform).' },
  { object: 'lumomart', property: 'to', message: 'Open a page with go(url) (@/platform).' },
]

// A plain toast is `toast(text)` (@/utils/toast); `ui.toast` only with an icon.
const plainToast = [
  {
    selector: "CallExpression[callee.object.name='ui'][callee.property.name='toast'] > ObjectExpression > Property[key.name='icon'][value.value='none']",
    message: "A toast without icon is toast(text) (@/utils/toast).",
  },
  {
    selector: "CallExpression[callee.object.name='ui'][callee.property.name='toast']:not(:has(Property[key.name='icon']))",
    message: 'Give ui.toast its icon, or use toast(text) (@/utils/toast) for a plain one.',
  },
]

// The floors of src/, top first: a floor imports only from the floors below it.
const FLOORS = ['boot', 'pages', 'components', 'services', 'store', 'api', 'utils', 'app', 'platform']
// The start-up files beside boot/ sit on its floor.
const FLOOR_NAMES = { boot: 'boot|main(?:\\.ts)?|App(?:\\.vue)?' }

/** An import of `floor` by alias (`@/store/...`) or by a relative path (`../../store/...`). */
function floorImport(floor) {
  return `^(?:@/|(?:\\.\\./)+)(?:${FLOOR_NAMES[floor] ?? floor})(?:/|$)`
}

/** The patterns that keep `floor` from importing any floor above it. */
function upward(floor) {
  const above = FLOORS.slice(0, FLOORS.indexOf(floor))
  return above.map((f) => ({ regex: floorImport(f), message: `${floor}/ imports only from floors below it, never from ${f}/.` }))
}

const noServer = { regex: '(?:^|/)server(?:/|$)', message: 'The app never imports the stand-in server.' }
const noDeepPlatform = {
  regex: '^(?:@/|(?:\\.\\./)+)platform/[^/]+/',
  message: 'Import a facility through its face (@/platform or @/platform/<facility>).',
}
// Every later block replaces the whole rule, so each one repeats these.
const common = [noServer, noDeepPlatform]

// The stand-in never reaches into the app; its own floors are kept below.
const standinCommon = [
  { regex: '^@/', message: 'The stand-in imports nothing from src/: share through contract/.' },
  { regex: '^(?:\\.\\./)+src(?:/|$)', message: 'The stand-in imports nothing from src/: share through contract/.' },
]
const standinAbove = (floor) => ({ regex: `^(?:\\.\\./)+${floor}(?:/|$)`, message: `A lower floor of the stand-in never imports server/${floor}/.` })

// Folder names are matched exactly: `App.vue` is not `app/`.
const restrict = (...patterns) => ['error', { patterns: patterns.map((p) => ({ caseSensitive: true, ...p })) }]

const leavesPageFolder = [
  { regex: '^\\.\\./', message: 'A page imports only from its own folder: shared code goes to components/, services/ or utils/.' },
  { regex: '^@/pages(?:/|$)', message: 'A page imports its own folder relatively and never another page folder.' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'bench-results/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/app/region-data.json'] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/boot/**', 'src/main.ts', 'src/App.vue'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': ['error', ...platformOnlyProperties, ...oneWayProperties],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/utils/toast.ts'],
    rules: { 'no-restricted-syntax': ['error', ...plainToast] },
  },

  // One import block per floor, top to bottom.
  {
    files: ['src/boot/**/*.{ts,vue}', 'src/main.ts', 'src/App.vue'],
    rules: { 'no-restricted-imports': restrict(noServer) },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(...common, ...upward('pages'), ...leavesPageFolder) },
  },
  {
    // A page-only widget may reach its page's glue one folder up, and nothing else up there.
    files: ['src/pages/*/parts/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': restrict(
        ...common,
        ...upward('pages'),
        { regex: '^\\.\\./(?!use-[\\w-]+(?:\\.ts)?$)', message: 'A page part imports only its own parts and ../use-<page>.' },
        leavesPageFolder[1],
      ),
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(...common, ...upward('components')) },
  },
  {
    files: ['src/services/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(...common, ...upward('services')) },
  },
  {
    files: ['src/store/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(...common, ...upward('store')) },
  },
  {
    files: ['src/api/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(...common, ...upward('api')) },
  },
  {
    files: ['src/utils/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(...common, ...upward('utils')) },
  },
  {
    // Feature record types sit with the configuration until they move to contract/.
    files: ['src/app/**/*.{ts,vue}', 'src/types/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(...common, ...upward('app')) },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(noServer, ...upward('platform')) },
  },
  {
    // Shared by the app and the stand-in: neither side's code.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict(
        { regex: '^@/', message: 'contract/ imports nothing from src/.' },
        { regex: '^(?:\\.\\./)+src(?:/|$)', message: 'contract/ imports nothing from src/.' },
        { regex: '^(?:\\.\\./)+server(?:/|$)', message: 'contract/ imports nothing from the stand-in.' },
      ),
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(...standinCommon) },
  },
  {
    // The stand-in's floors: modules → rules → core → db; a module never imports another.
    files: ['server/db/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(...standinCommon, standinAbove('core'), standinAbove('rules'), standinAbove('modules')) },
  },
  {
    files: ['server/core/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(...standinCommon, standinAbove('rules'), standinAbove('modules')) },
  },
  {
    files: ['server/rules/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(...standinCommon, standinAbove('modules')) },
  },
  {
    files: ['server/modules/**/*.ts'],
    ignores: ['server/modules/index.ts'],
    rules: {
      'no-restricted-imports': restrict(...standinCommon, { regex: '^\\./', message: 'A module never imports another: share the rule through server/rules/.' }),
    },
  },
  {
    // The one sanitising component is the only place that may bind HTML.
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
