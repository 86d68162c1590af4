import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { cssAsText, themePlugin } from './scripts/lint-theme.js'

// Layers import one way: pages → components → app → runtime → shared. Each folder may not import the layers above it.
const pageFolders = ['pages', 'pagesExt', 'pagesZ', 'activity', 'admin']
const layers = [
  { folders: ['shared'], above: ['runtime', 'app', 'components', ...pageFolders] },
  { folders: ['runtime'], above: ['app', 'components', ...pageFolders] },
  { folders: ['app'], above: ['components', ...pageFolders] },
  { folders: ['components'], above: [...pageFolders] },
]
const layerRules = layers.map(({ folders, above }) => ({
  files: folders.map((f) => `${f}/**/*.{ts,vue}`),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: above.flatMap((a) => [`@/${a}/**`, `**/../${a}/**`, `/${a}/**`]),
            message: `${folders[0]}/ may not import ${above.join(', ')}: layers import one way.`,
          },
        ],
      },
    ],
  },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // The type checker knows the globals.
      'no-undef': 'off',
      // Page and component names follow the app's own (lower-case, pinyin) names.
      'vue/multi-word-component-names': 'off',
      // Layout is prettier's job.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Styles are scoped; the few rules that must reach other components' markup live in the files listed.
  { files: ['**/*.vue'], rules: { 'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }] } },
  {
    files: ['runtime/Shell.vue', 'components/member/EditForm.vue', 'components/qz-tabbar.vue'],
    rules: { 'vue/enforce-style-attribute': 'off' },
  },
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  ...layerRules,
  // Pages and components take their colours from runtime/theme.css.
  {
    files: [...pageFolders, 'components'].map((f) => `${f}/**/*.{ts,vue}`),
    ignores: ['**/*.test.ts', '**/*.typecheck.ts'],
    plugins: { theme: themePlugin },
    rules: { 'theme/no-raw-colour': 'error' },
  },
  {
    files: [...pageFolders, 'components'].map((f) => `${f}/**/*.css`),
    languageOptions: { parser: cssAsText },
    plugins: { theme: themePlugin },
    rules: { 'theme/no-raw-colour': 'error' },
  },
)
