import { strongTones, theme } from './style-constants.ts';

/**
 * Every colour of the table and every strong tone as a custom property, the one place style sheets
 * take colours from (with `var()`, in and out of shadow roots): `lightPink` is
 * `--app-color-light-pink`, and the "Color" that ends a few names is dropped (`skyColor` is
 * `--app-color-sky`). `forceWhiteColor` is left out: a custom property cannot carry its priority
 * marker, so the rules that must win interpolate that constant.
 */
export const colorProperties: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({ ...theme, ...strongTones })
    .filter(([name]) => name !== 'forceWhiteColor')
    .map(([name, value]) => [
      `--app-color-${name
        .replace(/Color$/, '')
        .replace(/[A-Z]/g, '-$&')
        .toLowerCase()}`,
      value,
    ]),
);

/** Sets the colour properties on the document's root element, where every sheet inherits them. */
export function applyColorProperties(root: HTMLElement = document.documentElement): void {
  for (const [property, value] of Object.entries(colorProperties)) {
    root.style.setProperty(property, value);
  }
}
