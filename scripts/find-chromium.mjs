/* global process, console */
// Browser tests drive an installed Chromium; they never download one. Fails early, saying how to
// install one, when none is found.
import { existsSync } from 'node:fs';

const path = process.env.CHROME_PATH || '/usr/bin/chromium';
if (!existsSync(path)) {
  console.error(
    `No Chromium at ${path}. Install Debian's (sudo apt-get install -y chromium) or set CHROME_PATH.`,
  );
  process.exit(1);
}
