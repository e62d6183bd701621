import { createHash, randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';

const MiB = 1024 * 1024;

/** Writes `size` random bytes to `path` in 1 MiB blocks; returns their SHA-256. */
export function writeRandomFile(path: string, size: number): string {
  const hash = createHash('sha256');
  const fd = openSync(path, 'w');
  for (let written = 0; written < size; written += MiB) {
    const block = randomBytes(Math.min(MiB, size - written));
    hash.update(block);
    writeSync(fd, block);
  }
  closeSync(fd);
  return hash.digest('hex');
}

/** `work`, or an error naming `what` once `limitMs` has passed without its outcome. */
export async function within<T>(what: string, work: Promise<T>, limitMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no outcome within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The web-vitals library's browser build with attribution, as an init script: the package exports
 * no path to it, and Playwright runs an init script in a scope of its own, so the script hands
 * `webVitals` to the window.
 */
export const WEB_VITALS = `${readFileSync(
  new URL('../node_modules/web-vitals/dist/web-vitals.attribution.iife.js', import.meta.url),
  'utf8',
)};window.webVitals = webVitals;`;

declare global {
  interface Window {
    webVitals: typeof import('web-vitals/attribution');
  }
}
