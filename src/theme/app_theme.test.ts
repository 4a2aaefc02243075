import { SEED_COLOR, SEED_SCHEME, createAppTheme } from './app_theme';
import { schemeFromSeed } from './seed_scheme';

describe('app theme', () => {
  it('uses the Material 3 scheme generated from the seed colour', () => {
    expect(SEED_SCHEME).toEqual(schemeFromSeed(SEED_COLOR));
  });

  it('differs for another seed, so the comparison means something', () => {
    expect(schemeFromSeed(0xfff44336)).not.toEqual(SEED_SCHEME);
  });

  it('takes its text colours from the scheme', () => {
    const theme = createAppTheme();
    expect(theme.typography.titleLarge.color).toBe(SEED_SCHEME.onSurface);
    expect(theme.typography.bodyLarge.color).toBe(SEED_SCHEME.onSurface);
  });
});
