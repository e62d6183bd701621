/*
 * Checks the colour properties from both ends: the table must hold the expected names and values,
 * and each name that the sources use in `var()` must be in the table. The second check reads the
 * real source files from disk, so it also covers style sheets that no test imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyColorProperties, colorProperties } from './color-properties.ts';

/** Every .ts and .css file below `dir`, tests left out. */
function sources(dir: string): string[] {
  // Directories recurse and `flatMap` merges their lists, giving one flat list of full paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|css)$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('colour properties', () => {
  it('name each colour of the table and each strong tone, without the forced white', () => {
    expect(colorProperties).toMatchObject({
      '--app-color-pink': '#e11383',
      '--app-color-light-pink': '#ea5aa8',
      '--app-color-grey-light': '#edf0f2',
      '--app-color-sky': '#c8d9f3',
      '--app-color-dark-delete-red': '#ae423f',
      '--app-color-success-green': '#3FC380',
      '--app-color-strong-light-asphalt': '#6d7883',
      '--app-color-strong-sky': '#265caf',
      '--app-color-strong-green': '#008763',
      '--app-color-strong-blue': '#007fae',
      '--app-color-strong-delete-red': '#d5413d',
    });
    // Adding or removing a colour changes this count, so it has to be updated together with the
    // table.
    expect(Object.keys(colorProperties)).toHaveLength(30);
    expect(Object.values(colorProperties).join()).not.toContain('!important');
  });

  it('are set on the root element', () => {
    const root = document.createElement('div');
    applyColorProperties(root);
    expect(root.style.getPropertyValue('--app-color-dark-orange')).toBe('#b24b00');
  });

  // A misspelt name compiles and silently draws nothing, so every use must name one that exists.
  it('exist for every var() that the sources use', () => {
    const src = join(import.meta.dirname, '..');
    const used = sources(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--app-color-[\w-]+)/g)].map((match) => ({
        file: file.slice(src.length + 1),
        name: match[1] ?? '',
      })),
    );
    // Guards the next check, which would pass on an empty list if the path or the pattern stopped
    // matching.
    expect(used.length).toBeGreaterThan(40);
    // Comparing with an empty list makes a failure print the file and the name of each unknown
    // property.
    expect(used.filter((use) => !(use.name in colorProperties))).toEqual([]);
  });
});
