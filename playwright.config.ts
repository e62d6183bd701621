import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 5174);
export const baseURL = `http://localhost:${port}`;
/** The build that the stack serves, relative to the repository. */
export const outDir = `.tmp/e2e-${port}`;

// The browser tests run the built app against the local service stack on one origin. The stack
// keeps its data in memory and tests reset it, so they run one at a time.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions,
  },
  webServer: {
    // A build of its own per port, so runs on different ports never share one.
    command: `vite build --outDir ${outDir} && tsx server/main.ts --dist --dist-dir ${outDir} --port ${port}`,
    env: { VITE_VIMEO_PLAYER_HOST: `localhost:${port}/vimeo-player` },
    url: `${baseURL}/api/v1/loggedinuser`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
