import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 5174);
export const baseURL = `http://localhost:${port}`;
/** The build that the stack serves, relative to the repository. */
export const outDir = `.tmp/e2e-${port}`;
/** A phone-mode build with a stack of its own, for the flows that differ by mode. */
const phonePort = Number(process.env.E2E_PHONE_PORT ?? port + 10_000);
export const phoneBaseURL = `http://localhost:${phonePort}`;
const phoneOutDir = `.tmp/e2e-${phonePort}-phone`;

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
    stackServer(port, outDir),
    stackServer(phonePort, phoneOutDir, { VITE_IS_PHONE_APP: 'true' }),
  ],
});
