/** Ten shades per palette, 50 the lightest to 900 the darkest. */
export type Shades = {
  50: string;
  100: string;
  200: string;
  300: string;
  400: string;
  500: string;
  600: string;
  700: string;
  800: string;
  900: string;
};

export const primary: Shades = {
  50: '#faf5f0',
  100: '#f5e9dc',
  200: '#e6d1b8',
  300: '#d6b894',
  400: '#c6a070',
  500: '#b6874c',
  600: '#92703a',
  700: '#6f5928',
  800: '#4c4216',
  900: '#292b04',
};

export const gray: Shades = {
  50: '#F7FAFC',
  100: '#EDF2F7',
  200: '#E2E8F0',
  300: '#CBD5E0',
  400: '#A0AEC0',
  500: '#718096',
  600: '#4A5568',
  700: '#2D3748',
  800: '#1A202C',
  900: '#171923',
};

export const black = '#000000';
export const white = '#ffffff';

/** The kit's standard colour schemes, used unchanged; each gives the ground of a solid button. */
export const schemes = {
  success: '#16a34a',
  danger: '#dc2626',
  info: '#0284c7',
  green: '#16a34a',
  red: '#dc2626',
  indigo: '#4f46e5',
} as const;

export type ColorScheme = keyof typeof schemes;
