/*
 * Lints texts in memory under the project's own configuration, so both the theme rule and the
 * paths it applies to are tested. The file names need not exist: ESLint uses them to choose the
 * configuration for a text.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint configuration over a few texts at page and component paths.
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Keeps the theme rule's messages and cuts each at its first colon, so "Hex colour #333: use a
 * token…" becomes "Hex colour #333" and the advice can be reworded freely.
 */
async function themeErrors(filePath: string, text: string): Promise<string[]> {
  const [r] = await eslint.lintText(text, { filePath })
  return r.messages.filter((m) => m.ruleId === 'theme/no-raw-colour').map((m) => m.message.split(':')[0])
}

/**
 * `style` lands in the style sheet and `binding` on the div. The fixed `t()` call translates a
 * word and must not be reported.
 */
const page = (style: string, binding = '') => `<script setup lang="ts">
import { t } from '@/app/mixin'
</script>

<template>
  <div class="x" ${binding}>{{ t('积分') }}</div>
</template>

<style scoped>
.x {
  ${style}
}
</style>
`

describe('theme lint', () => {
  it.each([
    ['a hex colour in a page style', 'pages/shop/x.vue', page('color: #333;'), ['Hex colour #333']],
    ['an eight-digit one in a component', 'components/x.vue', page('background: #ffffff80;'), ['Hex colour #ffffff80']],
    [
      'the theme colour bound as a style',
      'admin/x.vue',
      page('', `:style="{ color: t('color1') }"`),
      ["t('color1') in a style binding"],
    ],
    [
      'a hex in a style sheet of components/',
      'components/order/x.css',
      '.a { border: 1px solid #EEE; }\n',
      ['Hex colour #EEE'],
    ],
    [
      'a hex in a script default',
      'components/qz/x.ts',
      "export const c = (v?: string) => v || '#666'\n",
      ['Hex colour #666'],
    ],
  ])('refuses %s', async (_what, path, text, expected) => {
    expect(await themeErrors(path, text)).toEqual(expected)
  })

  // In the first case `#/` has no hex digits after it and `&#123;` is spared by the `&` before it.
  // The last two hold real hex colours and pass because of their paths.
  it.each([
    [
      'tokens, an entity and a page address',
      'pages/shop/x.vue',
      page('color: var(--c-text);', `data-u="/#/pages/a" title="&#123;"`),
    ],
    ['the theme colour read outside a style', 'pages/shop/x.vue', page('', `:data-c="t('color1')"`)],
    ['a hex colour in a test fixture', 'pages/shop/x.test.ts', "export const d = { bgcolor: '#123456' }\n"],
    ['a hex colour outside the page folders', 'app/x.ts', "export const c = '#fd4a46'\n"],
  ])('lets pass %s', async (_what, path, text) => {
    expect(await themeErrors(path, text)).toEqual([])
  })
})
