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
  ...floorRules(),
)

/**
 * The floors of src/, top to bottom. A module imports only from its own floor and the floors
 * below it; the entry modules (boot.ts, main.ts, bootPlatform.ts, App.vue) stand above them all
 * and are imported by none. An upward import fails lint.
 *
 *   pages/        the pages, with their own components and composables
 *   kavlo/        the mall kit: its blocks use the shared components (share sheet, rich text)
 *   components/   shared controls; a link that belongs to one page goes up to it as an event
 *   flows/        what spans pages and calls the back end: login, launch, push, links, payment
 *   host/         draws the page stack; the boot entry's pieces (guide picture, entry choice, early fetch)
 *   api/          one function per endpoint, the card lookup and the price function included
 *   store/        the one store; it registers the mall kit's modules (@/kavlo/store), its one seam upward
 *   pages.ts      the page table, with pagePaths.ts (the pages code below the pages opens by name) and pageFiles.ts
 *   config/       settings, identity and tokens, the launch flag, the request layer
 *   libs/         small utilities; they may use the platform
 *   platform/     the stand-in for the phone framework; it knows the page table's paths as a type only
 *   composables/  one job each, over Vue alone
 *   types/        the records of the back end
 *
 * static/ (pictures, styles) may be imported from any floor; tests and src/test/ stand outside the
 * floors. Dynamic imports (the page table's loaders) are not counted. The README lists the same floors.
 */
function floorRules() {
  const floors = [
    { name: 'pages/', files: ['src/pages/**'], target: 'pages/' },
    { name: 'kavlo/', files: ['src/kavlo/**'] },
    { name: 'components/', files: ['src/components/**'] },
    { name: 'flows/', files: ['src/flows/**'] },
    { name: 'host/', files: ['src/host/**'] },
    { name: 'api/', files: ['src/api/**'] },
    // The one store holds the kit's modules too: it may take them, and nothing else of the kit.
    { name: 'store/', files: ['src/store/**'], reach: { 'kavlo/': 'kavlo(?!/store$)' } },
    { name: 'the page table', files: ['src/pages.ts', 'src/pagePaths.ts', 'src/pageFiles.ts'], target: '(pages|pagePaths|pageFiles)$' },
    { name: 'config/', files: ['src/config/**'] },
    { name: 'libs/', files: ['src/libs/**'] },
    { name: 'platform/', files: ['src/platform/**'], typesOf: ['the page table'] },
    { name: 'composables/', files: ['src/composables/**'] },
    { name: 'types/', files: ['src/types/**'] },
  ]
  // An import names a floor as "@/name…" or, from inside src/, as "../name…".
  const importOf = (body) => `^(@/|(\\.\\./)+)${body}`
  const folderOf = (floor) => `${floor.name.slice(0, -1)}(/|$)`
  const entry = { regex: importOf('(boot|bootPlatform|main|App\\.vue)$'), caseSensitive: true, message: 'The entry modules import the app; nothing imports them.' }
  return floors.map((floor, i) => ({
    files: floor.files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,vue}` : f)),
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [
          entry,
          ...floors.slice(0, i).map((above) => ({
            regex: importOf(floor.reach?.[above.name] ?? above.target ?? folderOf(above)),
            caseSensitive: true,
            allowTypeImports: floor.typesOf?.includes(above.name) ?? false,
            message: `${floor.name} stands below ${above.name}: import only from the floors below (see the floors in eslint.config.js).`,
          })),
        ],
      }],
    },
  }))
}
