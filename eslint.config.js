import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The build turns rpx into CSS in style sheets only; an attribute would pass "150rpx" through unconverted.
      'vue/no-restricted-static-attribute': ['error', { key: '/.*/', value: '/\\d\\s*rpx\\b/', message: 'rpx is converted in style sheets only: set this size in the scoped CSS.' }],
    },
  },
  {
    // Pages and components reach the browser only through the platform layer.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/store/**/*.ts', 'src/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'],
    },
  },
  {
    // config/ is settings and the request layer: it never reaches up into calls, store or flows.
    files: ['src/config/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/api', '@/api/*', '@/store', '@/store/*', '@/flows', '@/flows/*', '**/api/*', '**/store', '**/store/*', '**/flows/*'], message: 'config/ holds settings and the request layer only; put flows in src/flows/.' }],
      }],
    },
  },
)
