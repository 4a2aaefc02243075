import type { TimeScreen } from './time_screen';

// Metro's web export puts what only this import reaches into a chunk of its own.
export const loadTimeScreen = (): Promise<typeof TimeScreen> =>
  import('./time_screen').then((m) => m.TimeScreen);
