import { theme } from '../src/theme/style-constants.ts';

// The brand mark on the 24 × 24 grid: an arrow rising out of a tray, white on the brand blue.
const MARK = 'M12 4l6 6h-4v5h-4v-5H6zM5 16h2v3h10v-3h2v5H5z';

function svg(body: string, size?: number): string {
  const dimensions = size ? ` width="${size}" height="${size}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"${dimensions}>${body}</svg>`;
}

const round = `<circle cx="12" cy="12" r="12" fill="${theme.blue}"/><path fill="#fff" d="${MARK}"/>`;
// A maskable icon is cut to any shape inside its full square; only the middle circle of 80 % of
// its width is sure to show, so the mark shrinks into it (its corners reach 8.8 of 9.6 units).
const fullBleed =
  `<rect width="24" height="24" fill="${theme.blue}"/>` +
  `<path fill="#fff" transform="translate(12 12) scale(0.8) translate(-12 -12.5)" d="${MARK}"/>`;

export interface AppIcon {
  /** File name in public/icons/. */
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
  svg: string;
}

/** The favicon, drawn at any size. */
export const favicon = `${svg(round)}\n`;

/** The installed app's pictures, which the manifest lists. */
export const appIcons: readonly AppIcon[] = [
  { file: 'quorvia-192.png', size: 192, purpose: 'any', svg: svg(round, 192) },
  { file: 'quorvia-512.png', size: 512, purpose: 'any', svg: svg(round, 512) },
  { file: 'quorvia-maskable-512.png', size: 512, purpose: 'maskable', svg: svg(fullBleed, 512) },
];
