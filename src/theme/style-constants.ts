/** Tiles per line in each layout, and tile heights, for each kind of tile. */
export interface GridGroup {
  columns: number;
  wideColumns: number;
  height?: string;
  shortHeight?: string;
}

export const videos: GridGroup = { columns: 2, wideColumns: 3 };
export const canyous: GridGroup = { columns: 2, wideColumns: 3, height: '200px' };
export const heros: GridGroup = {
  columns: 1,
  wideColumns: 2,
  height: '100px',
  shortHeight: '65px',
};

/** The named colours, in table order. */
export const theme = {
  pink: '#e11383',
  lightPink: '#ea5aa8',
  darkPink: '#9e0d5c',
  orange: '#ff6b00',
  lightOrange: '#ff974d',
  darkOrange: '#b24b00',
  blue: '#0093c9',
  lightBlue: '#4db3d9',
  darkBlue: '#00678d',
  green: '#00c993',
  lightGreen: '#33d4a9',
  darkGreen: '#00a176',
  asphalt: '#435363',
  lightAsphalt: '#7b8792',
  darkAsphalt: '#2f3a45',
  grey: '#dbe3e8',
  greyLight: '#edf0f2',
  greyDark: '#a7b7c2',
  skyColor: '#c8d9f3',
  // Carries the priority marker on purpose: a rule using it wins over ordinary rules.
  forceWhiteColor: '#ffffff!important',
  deleteRed: '#d9534f',
  darkDeleteRed: '#ae423f',
  successGreen: '#3FC380',
} as const;

export type ThemeColor = keyof typeof theme;

/**
 * Darker tones of colours of the table, for text where the table's colour is too light to be read:
 * each keeps its colour's hue and saturation and is as little darker as reaches 4.5:1 against
 * white (text in it on white, white text or icons on it); `strongSky` reaches 4.5:1 against
 * `skyColor`, for the text of the toolbars in that colour.
 */
export const strongTones = {
  strongGreen: '#008763',
  strongOrange: '#c75300',
  strongBlue: '#007fae',
  strongDeleteRed: '#d5413d',
  strongLightPink: '#df1c86',
  strongLightBlue: '#237fa2',
  strongLightAsphalt: '#6d7883',
  strongSky: '#265caf',
} as const;

export const styleConstants = { videos, canyous, heros, theme } as const;

/** Width of a tile: the line shared by `columns` tiles, less the tile's two 8 px side margins. */
export function tileWidth(columns: number): string {
  return `calc(${100 / columns}% - 16px)`;
}
