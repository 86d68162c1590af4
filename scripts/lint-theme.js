// Lint rules of the theme: colours come from runtime/theme.css, never as hex in a page or component, and the
// theme colour is `var(--c-primary)`, never `t('color1')` in a style binding.
const HEX = /(?<![&\w])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/g
const STYLE_BINDING = /(?::|v-bind:)[\w-]*style="([^"]*)"/g
const THEME_TERM = /\bt\(\s*['"]color[12](?:rgb)?['"]\s*\)/g

const noRawColour = {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the theme tokens' },
    schema: [],
    messages: {
      hex: 'Hex colour {{hex}}: use a token of runtime/theme.css (add one there under its role if none fits).',
      term: '{{term}} in a style binding: use var(--c-primary) / var(--c-second) (and their -rgb, -grad tokens).',
    },
  },
  create(context) {
    const src = context.sourceCode
    return {
      Program() {
        const text = src.text
        for (const m of text.matchAll(HEX)) {
          const start = src.getLocFromIndex(m.index)
          const end = src.getLocFromIndex(m.index + m[0].length)
          context.report({ loc: { start, end }, messageId: 'hex', data: { hex: m[0] } })
        }
        for (const b of text.matchAll(STYLE_BINDING)) {
          const base = b.index + b[0].indexOf('"') + 1
          for (const m of b[1].matchAll(THEME_TERM)) {
            const start = src.getLocFromIndex(base + m.index)
            const end = src.getLocFromIndex(base + m.index + m[0].length)
            context.report({ loc: { start, end }, messageId: 'term', data: { term: m[0] } })
          }
        }
      },
    }
  },
}

/** Lets ESLint read a style sheet as text: an empty program over it, for the text rules above. */
export const cssAsText = {
  meta: { name: 'css-as-text' },
  parseForESLint(text) {
    const lines = text.split('\n')
    return {
      ast: {
        type: 'Program',
        body: [],
        sourceType: 'module',
        tokens: [],
        comments: [],
        range: [0, text.length],
        loc: { start: { line: 1, column: 0 }, end: { line: lines.length, column: lines.at(-1).length } },
      },
      visitorKeys: { Program: [] },
    }
  },
}

export const themePlugin = { rules: { 'no-raw-colour': noRawColour } }
