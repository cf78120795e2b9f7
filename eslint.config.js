import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Pages, widgets and services reach the browser only through src/platform.
const platformOnly = [
  { name: 'localStorage', message: 'Use platform/storage.' },
  { name: 'sessionStorage', message: 'Use platform/storage.' },
  { name: 'fetch', message: 'Use utils/http (or platform/net).' },
  { name: 'WebSocket', message: 'Use platform/net.' },
  { name: 'navigator', message: 'Use platform/device.' },
  { name: 'location', message: 'Use platform/device or the router.' },
  { name: 'history', message: 'Use the router.' },
  { name: 'XMLHttpRequest', message: 'Use utils/http.' },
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
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'localStorage', message: 'Use platform/storage.' },
        { object: 'window', property: 'location', message: 'Use platform/device or the router.' },
        { object: 'window', property: 'open', message: 'Use platform/device.openURL.' },
        { object: 'window', property: 'fetch', message: 'Use utils/http.' },
        { object: 'window', property: 'navigator', message: 'Use platform/device.' },
        { object: 'window', property: 'history', message: 'Use the router.' },
      ],
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/server/**', '../server/*'], message: 'The app never imports the stand-in server.' }] }],
    },
  },
  {
    // The one sanitising component is the only place that may bind HTML.
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
