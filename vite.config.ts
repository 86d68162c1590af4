/*
 * Builds one configuration for the dev server, the bundle and the tests. Environment variables are
 * first gathered into `settings`, which reaches the app through the `__BUILD_SETTINGS__` define
 * and the start files plugin through `calls`. `root` and `packages` are shared by that plugin, the
 * chunk splitting and the chunk naming, so all three work from one folder list. Both test projects
 * extend this configuration and so get its alias, defines and plugins.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { rpxPlugin } from './scripts/rpx.ts'
import { startFilesPlugin, tableCalls, tableFlags } from './scripts/startFiles.ts'
import { vantIconsPlugin } from './scripts/vantIcons.ts'
import { sharedChunks } from './scripts/chunks.ts'
import { chunkStylesPlugin } from './scripts/chunkStyles.ts'

/**
 * An empty platform variable also becomes "h5", because `||` replaces empty text where `??` would
 * keep it. Payment hosts are trimmed and blanks dropped: "a, ,b" gives ["a", "b"].
 */
const env = process.env
/**
 * Ends with a slash, which the `root + 'app/…'` joins and the slice in `chunkFileNames` rely on.
 */
const root = fileURLToPath(new URL('.', import.meta.url))
const packages = ['activity', 'pagesExt', 'pagesZ', 'admin', 'pages']

// Build settings: fixed at build time from the environment, never built in.
const settings: BuildSettings = {
  appid: env.VELMORA_APPID ?? '',
  uniacid: env.VELMORA_UNIACID ?? '',
  siteroot: env.VELMORA_SITEROOT ?? '',
  platform: env.VELMORA_PLATFORM || 'h5',
  paymentHosts: (env.VELMORA_PAYMENT_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
}

/**
 * Define values are pasted in as source text, hence `JSON.stringify` and the quoted 'false'. A
 * proxy key starting with "^" is a regular expression.
 */
export default defineConfig({
  resolve: { alias: { '@': root } },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    // every component is written with setup(): the options API stays out of the entry
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    vantIconsPlugin(root + 'runtime/icons.css'),
    chunkStylesPlugin(),
    startFilesPlugin({
      root,
      packages,
      // the table's first entry
      startPath: () => /path: '([^']+)'/.exec(readFileSync(root + 'app/pageTable.ts', 'utf8'))?.[1] ?? '',
      // A function, so the page table is read when the plugin asks, not while this configuration
      // loads.
      calls: () => ({
        startup: 'ApiIndex/appinit',
        calls: tableCalls(readFileSync(root + 'app/pageTable.ts', 'utf8')),
        siteroot: settings.siteroot,
        aid: settings.uniacid,
        platform: settings.platform,
      }),
      designed: () => ({
        pages: tableFlags(readFileSync(root + 'app/pageTable.ts', 'utf8'), 'design'),
        blocks: 'components/qz/blocks.ts',
      }),
    }),
  ],
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    proxy: {
      '^/\\?s=': { target: env.VELMORA_API ?? 'http://127.0.0.1:8080', ws: false },
      '/socket': { target: env.VELMORA_API ?? 'http://127.0.0.1:8080', ws: true },
      '/static': env.VELMORA_API ?? 'http://127.0.0.1:8080',
      '/uploads': env.VELMORA_API ?? 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      output: {
        codeSplitting: sharedChunks(root, packages, 'main.ts'),
        // Each page is its own chunk, named after its package.
        chunkFileNames(chunk) {
          // Null for a chunk that stands for no single module; the empty id then ends in
          // `assets/`.
          const id = chunk.facadeModuleId ?? ''
          const rel = id.startsWith(root) ? id.slice(root.length) : ''
          // The added slash keeps "pagesExt/order/detail.vue" from matching "pages".
          const pkg = packages.find((p) => rel.startsWith(p + '/'))
          return pkg ? `${pkg}/[name]-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          // Widget styles are imported as CSS files; let Vite handle them in page tests.
          server: { deps: { inline: ['vant'] } },
          include: ['{app,runtime,components,pages,pagesExt,pagesZ,activity,admin,shared,scripts}/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
})
