// @vitest-environment node
// `npm start`'s dev server reloads every open tab when a document it watches changes: it watches
// the sources, and none of the builds the project writes beside them.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let vite: ViteDevServer;

beforeAll(async () => {
  // The project's own configuration, as devApp (app-serving.ts) starts it, without its socket.
  vite = await createServer({
    root,
    server: { middlewareMode: true, ws: false },
    appType: 'spa',
    logLevel: 'silent',
  });
});
afterAll(() => vite.close());

/** The watcher's own test of a path, the one its scan and its events both go by. */
const watched = (path: string) =>
  !(vite.watcher as unknown as { _isIgnored(path: string): boolean })._isIgnored(join(root, path));

it.each([
  ['.tmp/phone/index.html', false],
  ['.tmp/phone/assets/index-B1lFoDrB.js', false],
  ['.tmp/e2e-15174-phone/index.html', false],
  ['dist/index.html', false],
  ['dist-phone/index.html', false],
  ['android/app/src/main/assets/public/index.html', false],
  ['ios/App/App/public/index.html', false],
  ['index.html', true],
  ['src/main.ts', true],
  ['public/icons/quorvia.svg', true],
])('the dev server watches %s: %s', (path, expected) => {
  expect(watched(path)).toBe(expected);
});
