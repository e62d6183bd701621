// Draws the favicon and the installed app's PNG icons into public/icons/ from the drawings in
// app-icons.ts, with the installed Chromium. Run after changing them: npx tsx scripts/draw-icons.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.ts';
import { appIcons, favicon } from './app-icons.ts';

const folder = new URL('../public/icons/', import.meta.url);
writeFileSync(new URL('quorvia.svg', folder), favicon);

const browser = await chromium.launch(chromiumLaunchOptions);
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of appIcons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(`<style>body{margin:0}svg{display:block}</style>${icon.svg}`);
    const png = await page.screenshot({ omitBackground: true });
    writeFileSync(new URL(icon.file, folder), png);
    console.log(`public/icons/${icon.file}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
