/*
 * Holds each strong tone to two limits at once: a contrast against its ground from 4.5 to just
 * under 4.6, and a hue and saturation close to those of its base colour in `theme`. Hex strings
 * become channel fractions, from which both the contrast and the hue are worked out, so changing a
 * tone or its base colour can fail either limit.
 */
import { describe, expect, it } from 'vitest';
import { strongTones, theme } from './style-constants.ts';

/**
 * Needs the `#rrggbb` form: '#c75300' gives 199/255, 83/255 and 0.
 */
const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);

function luminance(hex: string): number {
  // The weights below hold for linear light, so the sRGB curve is undone first.
  const [r = 0, g = 0, b = 0] = channels(hex).map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted so that the order of the arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Hue in degrees and saturation (0 to 1) of the HSL model. */
function hueAndSaturation(hex: string): [number, number] {
  const [r = 0, g = 0, b = 0] = channels(hex);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  // A grey has no hue, and going on would divide zero by zero.
  if (chroma === 0) return [0, 0];
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  // The 6 keeps a red-led hue positive: '#df1c86' gives -0.54 + 6 = 5.46, about 327 degrees.
  const sector =
    max === r ? (g - b) / chroma + 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  return [(sector * 60) % 360, saturation];
}

describe('strong tones', () => {
  // Each tone, the colour of the table it darkens and the ground its text or its words stand on.
  it.each([
    ['strongGreen', 'green', '#ffffff'],
    ['strongOrange', 'orange', '#ffffff'],
    ['strongBlue', 'blue', '#ffffff'],
    ['strongDeleteRed', 'deleteRed', '#ffffff'],
    ['strongLightPink', 'lightPink', '#ffffff'],
    ['strongLightBlue', 'lightBlue', '#ffffff'],
    ['strongLightAsphalt', 'lightAsphalt', '#ffffff'],
    ['strongSky', 'skyColor', theme.skyColor],
  ] as const)(
    '%s keeps the hue of %s and is as little darker as reaches 4.5:1',
    (tone, base, ground) => {
      const strong = strongTones[tone];
      const ratio = contrast(strong, ground);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      expect(ratio).toBeLessThan(4.6);
      const [hue, saturation] = hueAndSaturation(strong);
      const [baseHue, baseSaturation] = hueAndSaturation(theme[base]);
      expect(Math.abs(hue - baseHue)).toBeLessThan(1.5);
      expect(Math.abs(saturation - baseSaturation)).toBeLessThan(0.01);
    },
  );

  it('are each checked above', () => {
    expect(Object.keys(strongTones)).toHaveLength(8);
  });
});
