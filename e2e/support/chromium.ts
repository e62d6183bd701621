import type { LaunchOptions } from '@playwright/test';

/**
 * The installed Chromium (Debian's, or CHROME_PATH) with the flags that keep it off a closed
 * network; tests and benchmarks never download a browser.
 */
export const chromiumLaunchOptions: LaunchOptions = {
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};
