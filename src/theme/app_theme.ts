import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { appFont } from './app_font';
import { colors } from './colors';

// As the colour library takes it: an opaque ARGB number.
export const SEED_COLOR = 0xff000000 + Number.parseInt(colors.seed.slice(1), 16);

export interface AppColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
}

export interface AppTheme {
  colors: AppColors;
  typography: { titleLarge: TextStyle; bodyLarge: TextStyle };
}

// The Material 3 light scheme of SEED_COLOR. The colour library that derives
// it is a third of the web bundle, so its output is kept here and a test
// derives it again and compares.
export const SEED_SCHEME: AppColors = Object.freeze({
  primary: '#36618e',
  onPrimary: '#ffffff',
  primaryContainer: '#d1e4ff',
  surface: '#f8f9ff',
  onSurface: '#191c20',
  onSurfaceVariant: '#43474e',
  outline: '#73777f',
});

/** The app's Material 3 theme: the seed's colours and the type scale's two styles in use. */
export function createAppTheme(colors: AppColors = SEED_SCHEME): AppTheme {
  return {
    colors,
    typography: {
      titleLarge: {
        fontSize: 22,
        lineHeight: 28,
        fontWeight: '400',
        color: colors.onSurface,
        ...appFont,
      },
      bodyLarge: {
        fontSize: 16,
        lineHeight: 24,
        fontWeight: '400',
        letterSpacing: 0.5,
        color: colors.onSurface,
        ...appFont,
      },
    },
  };
}

export const ThemeContext = createContext<AppTheme>(createAppTheme());

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
