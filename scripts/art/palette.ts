// The one palette every picture is drawn from. docs/art.md shows it; new art picks from here
// instead of inventing colours, so screens made at different times still look like one game.
export const palette = {
  // Panels: deep blue bodies inside warm gold rims.
  navy900: '#101a3c',
  navy800: '#172552',
  navy700: '#1f3270',
  navy600: '#29428f',
  navy500: '#3758b0',
  sky300: '#8cc4ff',
  sky100: '#dff0ff',
  gold700: '#a8680f',
  gold500: '#e7a92c',
  gold300: '#ffd65c',
  gold100: '#fff2b8',
  // Buttons and badges.
  orange600: '#e57a12',
  orange400: '#ffb02e',
  orange200: '#ffe07a',
  blue700: '#1b4fae',
  blue500: '#2f7ee6',
  blue300: '#7cc2ff',
  green700: '#1c7034',
  green500: '#35b04f',
  green300: '#8ee67f',
  red800: '#8c1616',
  red600: '#d2302b',
  red400: '#ff6b57',
  red200: '#ffb3a1',
  grey700: '#585f6e',
  grey500: '#8f96a6',
  grey300: '#c9ced9',
  grey100: '#eef0f5',
  // Text on art.
  white: '#ffffff',
  cream: '#fff6c8',
  ink: '#1b2030',
  // Card faces.
  cardFace: '#fffdf7',
  cardEdge: '#c4cad6',
  cardRed: '#d7232e',
  cardBlack: '#1b2030',
  // Table felt.
  felt700: '#0c4a33',
  felt500: '#16704b',
  felt300: '#2b9a68',
  // Skin tones and hair of the drawn figures.
  skin: '#ffd9b8',
  skinShade: '#f0b890',
  hair: '#3a2a22',
} as const;

export type PaletteName = keyof typeof palette;

/** Button colour schemes: top and bottom of the body, the rim and the label outline. */
export const buttonSchemes = {
  yellow: { top: palette.orange200, bottom: palette.orange400, rim: palette.orange600, edge: '#9a4a08' },
  blue: { top: palette.blue300, bottom: palette.blue500, rim: palette.blue700, edge: '#123678' },
  green: { top: palette.green300, bottom: palette.green500, rim: palette.green700, edge: '#0f4a20' },
  red: { top: palette.red400, bottom: palette.red600, rim: palette.red800, edge: '#5e0c0c' },
  grey: { top: palette.grey300, bottom: palette.grey500, rim: palette.grey700, edge: '#3b404b' },
} as const;

export type ButtonScheme = keyof typeof buttonSchemes;
