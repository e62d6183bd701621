import { registerIconSet } from './icon-registry.ts';

// The brand's marks, drawn on the 24 × 24 grid as polygons. The ringed variants put the mark,
// shrunk, inside a ring; the plain ones fill the grid (for 48 px action buttons).

type Point = readonly [number, number];
type Mark = readonly (readonly Point[])[];

function circle(cx: number, cy: number, r: number, steps = 20): Point[] {
  return Array.from({ length: steps }, (_, i) => {
    const a = (2 * Math.PI * i) / steps;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
}

const LEARN: Mark = [
  // An open book.
  [
    [2, 5],
    [11, 7],
    [11, 20],
    [2, 18],
  ],
  [
    [13, 7],
    [22, 5],
    [22, 18],
    [13, 20],
  ],
];
const SHARE: Mark = [
  // An arrow rising out of a tray.
  [
    [12, 2],
    [19, 9],
    [14.5, 9],
    [14.5, 15],
    [9.5, 15],
    [9.5, 9],
    [5, 9],
  ],
  [
    [3, 14],
    [5.5, 14],
    [5.5, 19.5],
    [18.5, 19.5],
    [18.5, 14],
    [21, 14],
    [21, 22],
    [3, 22],
  ],
];
const GROW: Mark = [
  // A sprout: a stem with two leaves.
  [
    [11, 10],
    [13, 10],
    [13, 22],
    [11, 22],
  ],
  [
    [12, 13],
    [6, 12.5],
    [2.5, 8],
    [3, 3],
    [8, 4.5],
    [11.5, 9],
  ],
  [
    [12, 11],
    [14, 6],
    [18.5, 2.5],
    [22, 3],
    [21, 8],
    [16.5, 11],
  ],
];
const PROFILE: Mark = [
  // A person: head and shoulders.
  circle(12, 7, 4.5),
  [
    [4, 21],
    [5, 16],
    [8, 13.5],
    [16, 13.5],
    [19, 16],
    [20, 21],
  ],
];

const n = (v: number) => Number(v.toFixed(2));

function pathOf(mark: Mark, scale = 1): string {
  const at = (v: number) => n(12 + (v - 12) * scale);
  return mark.map((poly) => `M${poly.map(([x, y]) => `${at(x)} ${at(y)}`).join('L')}Z`).join('');
}

// Outer circle clockwise and inner counter-clockwise: with the non-zero rule, a ring.
const RING =
  'M12 1A11 11 0 1 1 12 23A11 11 0 1 1 12 1ZM12 2.8A9.2 9.2 0 1 0 12 21.2A9.2 9.2 0 1 0 12 2.8Z';

function ringed(mark: Mark): readonly string[] {
  return [RING, pathOf(mark, 0.55)];
}

export const quorviaIcons = {
  learn: ringed(LEARN),
  learn_plain: [pathOf(LEARN)],
  share: ringed(SHARE),
  share_plain: [pathOf(SHARE)],
  grow: ringed(GROW),
  grow_plain: [pathOf(GROW)],
  profile: ringed(PROFILE),
  profile_plain: [pathOf(PROFILE)],
};

registerIconSet('quorvia', quorviaIcons);
