import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/process-support'

const port = Number(process.env.E2E_PORT || 4173)
const outDir = `.e2e-dist/${port}`

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-dev-shm-usage',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `npx vite build --logLevel warn && npx tsx server/main.ts`,
    env: { PORT: String(port), DIST_DIR: outDir, OUT_DIR: outDir, VITE_STANDIN_PROVIDERS: '1' },
    url: `http://127.0.0.1:${port}/__standin/requests`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
})
