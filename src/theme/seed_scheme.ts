import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { AppColors } from './app_theme';

/** The Material 3 light colours for a seed colour, as the colour library derives them. */
export function schemeFromSeed(seed: number): AppColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    primary: hexFromArgb(scheme.primary),
    onPrimary: hexFromArgb(scheme.onPrimary),
    primaryContainer: hexFromArgb(scheme.primaryContainer),
    surface: hexFromArgb(scheme.surface),
    onSurface: hexFromArgb(scheme.onSurface),
    onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
    outline: hexFromArgb(scheme.outline),
  };
}
