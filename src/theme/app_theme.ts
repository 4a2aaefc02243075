import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

export const SEED_COLOR = 0xff2196f3;

export interface AppTheme {
  colors: {
    primary: string;
    onPrimary: string;
    primaryContainer: string;
    surface: string;
    onSurface: string;
    onSurfaceVariant: string;
    outline: string;
  };
  typography: { titleLarge: TextStyle; bodyLarge: TextStyle };
}

/** The Material 3 light theme generated from the seed colour. */
export function createAppTheme(seed: number = SEED_COLOR): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    colors: {
      primary: hexFromArgb(scheme.primary),
      onPrimary: hexFromArgb(scheme.onPrimary),
      primaryContainer: hexFromArgb(scheme.primaryContainer),
      surface: hexFromArgb(scheme.surface),
      onSurface: hexFromArgb(scheme.onSurface),
      onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
      outline: hexFromArgb(scheme.outline),
    },
    typography: {
      titleLarge: {
        fontSize: 22,
        lineHeight: 28,
        fontWeight: '400',
        color: hexFromArgb(scheme.onSurface),
      },
      bodyLarge: {
        fontSize: 16,
        lineHeight: 24,
        fontWeight: '400',
        letterSpacing: 0.5,
        color: hexFromArgb(scheme.onSurface),
      },
    },
  };
}

export const ThemeContext = createContext<AppTheme>(createAppTheme());

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
