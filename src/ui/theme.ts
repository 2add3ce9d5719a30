import { useColorScheme } from 'react-native';

// Keys are the names under which the root loads the faces.
export const fonts = {
  body: 'Manrope_400Regular',
  bodySemiBold: 'Manrope_600SemiBold',
  bodyBold: 'Manrope_700Bold',
  display: 'Unbounded_500Medium',
  displayBold: 'Unbounded_600SemiBold',
} as const;

/**
 * Colours are hex strings, radiusSm a plain number. The eight-digit overlay carries its opacity in
 * the last pair: 99 is 153 of 255, or 60%.
 */
export const tokens = {
  primary: '#0F7A80',
  accent: '#F7B73D',
  dark: '#183E40',
  secondary: '#8F5F00',
  light: '#E0FDFF',
  ground: '#F3F7F7',
  muted: '#4A6668',
  line: '#D5E5E6',
  lineSoft: '#E1ECEC',
  onLight: '#0B5F63',
  white: '#FFFFFF',
  overlay: '#0C1B1C99',
  nightGround: '#0C1B1C',
  nightSurface: '#152C2D',
  nightText: '#E6F4F4',
  nightMuted: '#A3BEBF',
  nightLine: '#2A4546',
  nightLineSoft: '#213B3C',
  nightPrimary: '#5CC8CE',
  nightChip: '#16393B',
  nightOnChip: '#8FE3E8',
  nightPrice: '#F7B73D',
  danger: '#A3322B',
  onPrimarySoft: '#D4F1F2',
  onAccentStrong: '#1A1208',
  onAccentSoft: '#3D2A17',
  onDangerSoft: '#F7D9D6',
  onLightSoft: '#33514F',
  radiusSm: 10,
} as const;

/**
 * The space between and inside views, on a 2-point grid: the 4-point steps, and a half step
 * (`…Plus`) above each of the small ones where a view is laid out between two.
 */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
} as const;

/** Corner radii, from a tag's to a sheet's; `sm` is the tile's `radiusSm`, `compact` a 44-high control's. */
export const radius = {
  xxs: 6,
  xs: 8,
  sm: tokens.radiusSm,
  smPlus: 12,
  compact: 13,
  md: 14,
  mdPlus: 16,
  lg: 18,
  lgPlus: 20,
  xl: 22,
  xxl: 24,
  xxxl: 28,
} as const;

/**
 * Both palettes are typed with this, so a role added here fails to compile until light and dark
 * each give it a colour.
 */
export type Palette = {
  ground: string;
  surface: string;
  text: string;
  muted: string;
  line: string;
  lineSoft: string;
  primary: string;
  link: string;
  onPrimary: string;
  accent: string;
  onAccent: string;
  price: string;
  chip: string;
  onChip: string;
  overlay: string;
};

export const lightPalette: Palette = {
  ground: tokens.ground,
  surface: tokens.white,
  text: tokens.dark,
  muted: tokens.muted,
  line: tokens.line,
  lineSoft: tokens.lineSoft,
  primary: tokens.primary,
  link: tokens.primary,
  onPrimary: tokens.white,
  accent: tokens.accent,
  onAccent: tokens.dark,
  price: tokens.secondary,
  chip: tokens.light,
  onChip: tokens.onLight,
  overlay: tokens.overlay,
};

/**
 * Primary, onPrimary, accent, onAccent and overlay match the light palette; the other roles
 * change. Link parts from primary here: #5CC8CE against #0F7A80.
 */
export const darkPalette: Palette = {
  ground: tokens.nightGround,
  surface: tokens.nightSurface,
  text: tokens.nightText,
  muted: tokens.nightMuted,
  line: tokens.nightLine,
  lineSoft: tokens.nightLineSoft,
  primary: tokens.primary,
  link: tokens.nightPrimary,
  onPrimary: tokens.white,
  accent: tokens.accent,
  onAccent: tokens.dark,
  price: tokens.nightPrice,
  chip: tokens.nightChip,
  onChip: tokens.nightOnChip,
  overlay: tokens.overlay,
};

// Read on every render, so flipping the phone's appearance recolours open screens at once.
export function usePalette(): Palette {
  // Anything but 'dark', a missing preference included, gives light. Both palettes are module
  // constants, so the reference changes only with the scheme.
  return useColorScheme() === 'dark' ? darkPalette : lightPalette;
}
