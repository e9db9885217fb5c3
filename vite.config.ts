import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Icons from 'unplugin-icons/vite'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { vueLater } from './build/vueLater.ts'
import { preloadHelper } from './build/preloadHelper.ts'
import { piniaSaveAs } from './build/piniaSaveAs.ts'
import { preloadDeps } from './build/preloadDeps.ts'

/**
 * The app package's own H5 pages (src/static/*.html) under /static/, beside the assets of
 * public/static, and the web-view agent at /webview-agent.js: in the browser runtime it stands in
 * for what the phone's web view injects into those pages.
 */
function appStaticPages(): Plugin {
  const pagesDir = fileURLToPath(new URL('./src/static', import.meta.url))
  const agent = fileURLToPath(new URL('./dev-gateway/public/webview-agent.js', import.meta.url))
  const files = () => [
    ...(existsSync(pagesDir) ? readdirSync(pagesDir) : [])
      .filter((name) => name.endsWith('.html'))
      .map((name) => ({ url: `/static/${name}`, path: join(pagesDir, name), type: 'text/html; charset=utf-8' })),
    ...(existsSync(agent) ? [{ url: '/webview-agent.js', path: agent, type: 'text/javascript; charset=utf-8' }] : []),
  ]
  return {
    name: 'app-static-pages',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = files().find((f) => f.url === (req.url ?? '').split(/[?#]/)[0])
        if (!file) return next()
        res.setHeader('content-type', file.type)
        res.end(readFileSync(file.path))
      })
    },
    generateBundle() {
      for (const file of files()) this.emitFile({ type: 'asset', fileName: file.url.slice(1), source: readFileSync(file.path) })
    },
  }
}

/**
 * The kit's popup draws every sheet, dialog, picker, calendar and image preview: its module calls
 * `joinOverlayBack` on its own component as it loads, so each popup registers with the back key
 * before it can show, and nothing of it is fetched before a page needs one. It hands over its layer
 * counter too, so that our own overlays and its popups stack in the order they open. In the dev server the
 * kit is pre-bundled; the hook there is a module of the dev server, so its overlay stack stays the app's.
 */
const KIT_POPUP = /[\\/]vant[\\/]es[\\/]popup[\\/]Popup\.mjs$/
const KIT_POPUP_HOOK = fileURLToPath(new URL('./src/app/kitPopupBack.ts', import.meta.url))
const KIT_POPUP_HOOK_IN_DEPS = '/src/app/kitPopupBack.ts'
const withPopupHook = (code: string, id: string, hook: string) =>
  KIT_POPUP.test(id.split('?')[0]!)
    ? {
        code: `${code}\nimport { joinOverlayBack as __joinOverlayBack } from ${JSON.stringify(hook)};\nimport { setGlobalZIndex as __setLayer } from "../composables/use-global-z-index.mjs";\n__joinOverlayBack(stdin_default, { next: useGlobalZIndex, set: __setLayer });\n`,
        map: null,
      }
    : null
const kitPopupBack = (): Plugin => ({ name: 'kit-popup-back', transform: (code, id) => withPopupHook(code, id, KIT_POPUP_HOOK) })
const kitPopupBackInDeps = {
  name: 'kit-popup-back-deps',
  resolveId: (source: string) => (source === KIT_POPUP_HOOK_IN_DEPS ? { id: source, external: true } : null),
  transform: (code: string, id: string) => withPopupHook(code, id, KIT_POPUP_HOOK_IN_DEPS),
}

// A lazy chunk is compiled whole as it arrives (for a page fetched at idle, ahead of the tap) rather
// than function by function while its page mounts; the large libraries still compile only what runs.
const EAGER_COMPILE_MAX = 100_000

// the modules of the account pages' kit (see the group below)
const ACCOUNT_KIT = /[\\/]src[\\/](pages[\\/]auth[\\/](Account(Field|Submit)\.vue|AgreementRow\.vue|accountKit\.ts|accountForm\.ts|auth\.css)|utils[\\/]mobileNumber\.ts)/

// the entry script: the app core, the host and the start pages' rows
const START_CHUNK = /^assets\/start-[\w-]+\.js$/

export default defineConfig({
  // `~icons/carbon/<name>` compiles one Carbon icon into a Vue component at build time, from the
  // installed set (nothing is fetched); only the icons imported somewhere are bundled
  plugins: [vue(), Icons({ compiler: 'vue3', autoInstall: false, scale: 1, defaultClass: 'carbon-icon' }), appStaticPages(), kitPopupBack(), vueLater(), preloadHelper(), piniaSaveAs(), preloadDeps()],
  optimizeDeps: { rolldownOptions: { plugins: [kitPopupBackInDeps] } },
  // every component is written with setup(); the options API's runtime stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1' },
  // the manifest lets scripts/check-bundle.mjs find the start chunk and its static imports
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // the start chunk names only the styles of what it loads lazily, which keeps it small; the page
    // table and the chunks after it name every dependency, so a page's scripts are fetched side by
    // side with its own instead of one import after another
    // (the phone's web views know module preloading: no polyfill)
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId }) => (START_CHUNK.test(hostId) ? deps.filter((dep) => dep.endsWith('.css')) : deps),
    },
    rollupOptions: {
      output: {
        entryFileNames: 'assets/start-[hash].js',
        codeSplitting: {
          groups: [
            // the account pages' kit, rules and look in one chunk: the login page fetches it in one
            // request that gzips once, rather than in three small chunks that each repeat an import
            // list; only the captured modules move, their dependencies stay where they are
            { name: 'accountKit', test: ACCOUNT_KIT, includeDependenciesRecursively: false },
            // with any group at all the bundler no longer folds what the entry loads into the entry
            // chunk (the start would come in thirty pieces); this group does it, below every other
            { name: 'start', tags: ['$initial'], priority: -1 },
          ],
        },
        postBanner: (chunk) => {
          const size = Object.values(chunk.modules).reduce((sum, module) => sum + module.renderedLength, 0)
          return chunk.isEntry || size > EAGER_COMPILE_MAX ? '' : '//# allFunctionsCalledOnLoad'
        },
      },
    },
  },
})
