// Browser tests: headless Chromium against the built app and the fixture gateway.
// Run through `npm run test:e2e` (e2e/run.mjs), which builds the app, starts one gateway and one app
// port per worker and passes their URLs in. Run bare (`npx playwright test`) it falls back to the
// servers of `npm start` with one worker.
import { defineConfig } from '@playwright/test'
import { browserEnv, resolveChromium } from './scripts/lib.mjs'

// CHROME_PATH, else chromium on PATH, else the packaged one (see scripts/lib.mjs); the workers get
// the path through CHROME_PATH, so the packaged one is unpacked once
const chromium = await resolveChromium()
if (chromium) process.env.CHROME_PATH = chromium.path

const workers = Number(process.env.E2E_WORKERS ?? 1)

// Workers take tests in the order of the projects, then of the files. The walks are the longest
// tests (a minute or more a share): queued first, they start while every worker is free, and the
// short tests of the pages fill in at the end instead of one worker finishing a walk alone.
const WALKS = '**/*-walk.spec.ts'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  projects: [
    { name: 'walks', testMatch: WALKS },
    { name: 'pages', testIgnore: WALKS },
  ],
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e-artifacts/run',
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // the runner reads the JSON file to print its closing "N passed, N failed" line
  reporter: process.env.E2E_RESULTS_FILE ? [['list'], ['json', { outputFile: process.env.E2E_RESULTS_FILE }]] : [['list']],
  use: {
    // a phone: 390 x 844 CSS pixels with touch, in Chromium
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    browserName: 'chromium',
    headless: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: process.env.APP_URL ?? 'http://127.0.0.1:5173/',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: chromium?.path,
      // the project's own font and no other, so a page measures the same on every machine
      env: browserEnv(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
