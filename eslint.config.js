import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import path from 'node:path'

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
  // The window's own members, reached bare.
  ...['addEventListener', 'removeEventListener', 'dispatchEvent'].map((name) => ({ name, message: 'Listen through a facility of platform/ (device.onVisibilityChange, the router hooks) or a template event.' })),
  ...['requestAnimationFrame', 'cancelAnimationFrame'].map((name) => ({ name, message: 'Use platform/frame (frame.request, frame.cancel).' })),
  ...['ResizeObserver', 'IntersectionObserver', 'MutationObserver'].map((name) => ({ name, message: 'Use platform/frame (frame.watchSizes).' })),
  ...['requestIdleCallback', 'cancelIdleCallback'].map((name) => ({ name, message: 'Use a facility of platform/.' })),
  ...['matchMedia', 'innerWidth', 'innerHeight', 'outerWidth', 'outerHeight', 'devicePixelRatio', 'screen', 'visualViewport', 'scrollX', 'scrollY', 'scrollTo', 'scrollBy', 'getComputedStyle'].map((name) => ({ name, message: 'Use platform/device (systemInfo) or the router (pageScrollTo).' })),
  ...['alert', 'confirm', 'prompt', 'open', 'close', 'print'].map((name) => ({ name, message: 'Use platform/ui (modal) or platform/device (openURL).' })),
  ...['caches', 'indexedDB'].map((name) => ({ name, message: 'Use platform/cache or platform/storage.' })),
  ...['Audio', 'MediaRecorder', 'Image'].map((name) => ({ name, message: 'Use platform/media or platform/canvas.' })),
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

/** The module named by a string or a template literal's fixed start; null for anything computed. */
function specOf(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node?.type === 'TemplateLiteral') return node.quasis[0]?.value.cooked ?? null
  return null
}

/** Every module a file names: static imports and re-exports, `import()` and `import.meta.glob(...)`. */
function eachSource(report, { dynamicOnly = false } = {}) {
  const glob = (node) => {
    const arg = node.arguments[0]
    for (const el of arg?.type === 'ArrayExpression' ? arg.elements : [arg]) {
      const spec = specOf(el)
      // A negated glob ("!./x/**") takes files away: it imports nothing.
      if (spec !== null && !spec.startsWith('!')) report(el, spec.replace(/^\/src\//, '@/'))
    }
  }
  const visitors = {
    ImportExpression: (node) => {
      const spec = specOf(node.source)
      if (spec !== null) report(node, spec)
    },
    "CallExpression[callee.type='MemberExpression'][callee.object.type='MetaProperty'][callee.property.name='glob']": glob,
  }
  if (dynamicOnly) return visitors
  const fixed = (node) => node.source && report(node.source, node.source.value)
  return { ...visitors, ImportDeclaration: fixed, ExportNamedDeclaration: fixed, ExportAllDeclaration: fixed }
}

// The house's own rules: lint keeps the floors and the faces for every way a module is named.
const house = {
  rules: {
    // `import()` and `import.meta.glob` obey the floor's patterns, as static imports do under no-restricted-imports.
    'restricted-late-imports': {
      meta: { type: 'problem', schema: [{ type: 'array' }] },
      create(context) {
        const patterns = (context.options[0] ?? []).map((p) => ({ re: new RegExp(p.regex), message: p.message }))
        return eachSource(
          (node, spec) => {
            const hit = patterns.find((p) => p.re.test(spec))
            if (hit) context.report({ node, message: `'${spec}' is restricted from being used by a pattern. ${hit.message}` })
          },
          { dynamicOnly: true },
        )
      },
    },
    // A domain of services/ and a widget of components/ are imported through their index.ts from outside their folder.
    'restricted-faces': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const self = path.relative(context.cwd, context.filename).split(path.sep).join('/')
        const faced = /^src\/(services|components)\/([^/]+)\/(.+)$/
        return eachSource((node, spec) => {
          let target
          if (spec.startsWith('@/')) target = `src/${spec.slice(2)}`
          else if (spec.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(self), spec))
          else return
          const m = faced.exec(target)
          if (!m || /^index(?:\.ts)?$/.test(m[3])) return
          if (self.startsWith(`src/${m[1]}/${m[2]}/`)) return
          const face = m[1] === 'services' ? `@/services/${m[2]}` : `@/components/${m[2]}`
          context.report({ node, message: `'${spec}' reaches past a face: import ${m[1] === 'services' ? 'a domain' : 'a widget'} through its index.ts (${face}).` })
        })
      },
    },
  },
}

/** A floor's import rules: the same patterns for static imports, `import()` and `import.meta.glob`. */
const imports = (...patterns) => ({
  'no-restricted-imports': restrict(...patterns),
  'house/restricted-late-imports': ['error', patterns],
})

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
  { plugins: { house } },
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

  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'house/restricted-faces': 'error' },
  },

  // One import block per floor, top to bottom.
  {
    files: ['src/boot/**/*.{ts,vue}', 'src/main.ts', 'src/App.vue'],
    rules: imports(noServer),
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: imports(...common, ...upward('pages'), ...leavesPageFolder),
  },
  {
    // A page-only widget may reach its page's glue one folder up, and nothing else up there.
    files: ['src/pages/*/parts/**/*.{ts,vue}'],
    rules: imports(
      ...common,
      ...upward('pages'),
      { regex: '^\\.\\./(?!use-[\\w-]+(?:\\.ts)?$)', message: 'A page part imports only its own parts and ../use-<page>.' },
      leavesPageFolder[1],
    ),
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: imports(...common, ...upward('components')),
  },
  {
    files: ['src/services/**/*.{ts,vue}'],
    rules: imports(...common, ...upward('services')),
  },
  {
    files: ['src/store/**/*.{ts,vue}'],
    rules: imports(...common, ...upward('store')),
  },
  {
    files: ['src/api/**/*.{ts,vue}'],
    rules: imports(...common, ...upward('api')),
  },
  {
    files: ['src/utils/**/*.{ts,vue}'],
    rules: imports(...common, ...upward('utils')),
  },
  {
    // Feature record types sit with the configuration until they move to contract/.
    files: ['src/app/**/*.{ts,vue}', 'src/types/**/*.ts'],
    rules: imports(...common, ...upward('app')),
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: imports(noServer, ...upward('platform')),
  },
  {
    // Shared by the app and the stand-in: neither side's code.
    files: ['contract/**/*.ts'],
    rules: imports(
      { regex: '^@/', message: 'contract/ imports nothing from src/.' },
      { regex: '^(?:\\.\\./)+src(?:/|$)', message: 'contract/ imports nothing from src/.' },
      { regex: '^(?:\\.\\./)+server(?:/|$)', message: 'contract/ imports nothing from the stand-in.' },
    ),
  },
  {
    files: ['server/**/*.ts'],
    rules: imports(...standinCommon),
  },
  {
    // The stand-in's floors: modules → rules → core → db; a module never imports another.
    files: ['server/db/**/*.ts'],
    rules: imports(...standinCommon, standinAbove('core'), standinAbove('rules'), standinAbove('modules')),
  },
  {
    files: ['server/core/**/*.ts'],
    rules: imports(...standinCommon, standinAbove('rules'), standinAbove('modules')),
  },
  {
    files: ['server/rules/**/*.ts'],
    rules: imports(...standinCommon, standinAbove('modules')),
  },
  {
    files: ['server/modules/**/*.ts'],
    ignores: ['server/modules/index.ts'],
    rules: imports(...standinCommon, { regex: '^\\./', message: 'A module never imports another: share the rule through server/rules/.' }),
  },
  {
    // The one sanitising component is the only place that may bind HTML.
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
