import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { colors } from './colors';

/** Material 3's light scheme for a seed colour, as the colour library derives it. */
function lightScheme(seed: string): SchemeTonalSpot {
  const argb = 0xff000000 + Number.parseInt(seed.slice(1), 16);
  return new SchemeTonalSpot(Hct.fromInt(argb), false, 0);
}

describe('the Material theme generated from the seed colour', () => {
  it('gives the review dialog its text colour', () => {
    expect(hexFromArgb(lightScheme(colors.seed).onSurface)).toBe(colors.themedText.toLowerCase());
  });

  it('depends on the seed, so that the comparison means something', () => {
    expect(hexFromArgb(lightScheme('#F44336').onSurface)).not.toBe(colors.themedText.toLowerCase());
  });
});
