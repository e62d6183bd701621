// @vitest-environment node
// `npm run build:phone` on a copy of the phone package: the phone-mode build, then `cap sync`
// into copies of the committed Android and iOS projects.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What a build or a sync makes in the native projects: never copied, so the sync must make it. */
const MADE = new Set([
  'build',
  '.gradle',
  'Pods',
  'DerivedData',
  'xcuserdata',
  'public',
  'capacitor-cordova-android-plugins',
  'capacitor-cordova-ios-plugins',
  'capacitor.config.json',
  'capacitor.plugins.json',
  'config.xml',
]);

const ANDROID_WEB = 'android/app/src/main/assets/public';
const IOS_WEB = 'ios/App/App/public';

let copy = '';

function run(tool: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  // As from a shell: without the test runner's NODE_ENV and flags.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST')),
  );
  execFileSync(join(root, 'node_modules', '.bin', tool), args, {
    cwd,
    env: { ...inherited, CI: '1', ...env },
    stdio: 'pipe',
  });
}

/** Every file below a folder, by its path there. */
function files(folder: string): string[] {
  return readdirSync(join(copy, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(join(copy, folder).length + 1))
    .sort();
}

function read(path: string): string {
  return readFileSync(join(copy, path), 'utf8');
}

/** A file the sync writes into a project, with its paths to node_modules made alike. */
function synced(base: string, path: string): string {
  return readFileSync(join(base, path), 'utf8').replace(/(\.\.\/)+node_modules/g, 'node_modules');
}

beforeAll(() => {
  // Inside the repository, so that the copy finds node_modules as the projects do.
  mkdirSync(join(root, '.tmp'), { recursive: true });
  copy = mkdtempSync(join(root, '.tmp', 'phone-package-'));
  for (const entry of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
    cpSync(join(root, entry), join(copy, entry), {
      recursive: true,
      filter: (source) => !MADE.has(basename(source)),
    });
  }
  // Vite refuses a second build of one project at a time, and the start:phone test builds beside
  // this one: this build goes into a folder of its own and takes no lock.
  const args = [
    'build',
    '--outDir',
    join(copy, 'dist-phone'),
    '--logLevel',
    'warn',
    '--bypass-lock',
  ];
  run('vite', args, root, {
    VITE_IS_PHONE_APP: 'true',
  });
  run('cap', ['sync'], copy);
}, 300_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the phone package after build:phone', () => {
  it('carries the phone build in both projects, file for file', () => {
    const build = files('dist-phone');
    // Capacitor adds its two Cordova shims beside the build; the start document loads neither.
    const expected = [...build, 'cordova.js', 'cordova_plugins.js'].sort();
    expect(files(ANDROID_WEB)).toEqual(expected);
    expect(files(IOS_WEB)).toEqual(expected);
    for (const file of build) {
      const original = readFileSync(join(copy, 'dist-phone', file));
      expect(readFileSync(join(copy, ANDROID_WEB, file)).equals(original), file).toBe(true);
      expect(readFileSync(join(copy, IOS_WEB, file)).equals(original), file).toBe(true);
    }
  });

  it('is a phone-mode build: its own policy first, the native adapters, no web app worker', () => {
    const build = files('dist-phone');
    expect(build).toContainEqual(expect.stringMatching(/^assets\/phone-package-[\w-]+\.js$/));
    expect(build).not.toContain('sw.js');
    expect(build).not.toContain('manifest.webmanifest');
    const document = read(`${ANDROID_WEB}/index.html`);
    const policy = document.indexOf(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self';`,
    );
    expect(policy).toBeGreaterThan(document.indexOf('<meta charset="utf-8" />'));
    expect(policy).toBeLessThan(document.indexOf('<script'));
  });

  it('registers every plugin with each platform', () => {
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      classpath: string;
    }[];
    expect(plugins.map((plugin) => plugin.classpath)).toEqual([
      'com.getcapacitor.community.keepawake.KeepAwakePlugin',
      'com.capacitorjs.plugins.filesystem.FilesystemPlugin',
      'io.capawesome.capacitorjs.plugins.filepicker.FilePickerPlugin',
    ]);
    expect(JSON.parse(read('ios/App/App/capacitor.config.json'))).toEqual({
      appId: 'org.quorvia.app',
      appName: 'Quorvia',
      webDir: 'dist-phone',
      packageClassList: ['KeepAwakePlugin', 'FilesystemPlugin', 'FilePickerPlugin'],
    });
  });

  it.each([
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/Podfile',
  ])('leaves the committed %s as it is', (path) => {
    expect(synced(copy, path)).toBe(synced(root, path));
  });
});
