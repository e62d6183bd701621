import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium.ts';
import { baseURL, outDir, phoneOutDir, phonePort, webPort } from './e2e/support/ports.ts';

export { baseURL, outDir, phoneBaseURL } from './e2e/support/ports.ts';

/** Builds into its own folder and serves that build with a stack of its own. */
function stackServer(at: number, dir: string, env: Record<string, string> = {}) {
  return {
    // A build of its own per port, so runs on different ports never share one; and so Vite's
    // lock against a second build of the project at once (the other mode's, a unit test's) is
    // not needed.
    command: `vite build --bypass-lock --outDir ${dir} && tsx server/main.ts --dist --dist-dir ${dir} --port ${at}`,
    env: { VITE_VIMEO_PLAYER_HOST: `localhost:${at}/vimeo-player`, ...env },
    url: `http://localhost:${at}/api/v1/loggedinuser`,
    reuseExistingServer: false,
    timeout: 300_000,
  };
}

// The browser tests run the built app against the local service stack on one origin. The stack
// keeps its data in memory and tests reset it, so they run one at a time. The limits hold on a
// machine shared with other suites (load 20 on 15 cores): every wait is for a state, and a limit
// is only where a state that never comes ends the test.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions,
  },
  webServer: [
    stackServer(webPort, outDir),
    stackServer(phonePort, phoneOutDir, { VITE_IS_PHONE_APP: 'true' }),
  ],
});
