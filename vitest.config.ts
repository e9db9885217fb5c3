import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // the kit's ES modules, as the app's build has them (its popup module joins the back key as it loads)
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-gateway/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // a file's first test imports its modules (the chart kit, the icon set): on a busy machine that
      // alone can pass the default 5 s
      testTimeout: 15_000,
      // Vant's modules import their CSS: let Vite transform them instead of Node
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
