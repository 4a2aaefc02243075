import type * as Shared from './load_time_screen';

// Metro's web export puts what only this import reaches into a chunk of its own.
export const loadTimeScreen: typeof Shared.loadTimeScreen = (timerHost) =>
  import('./time_screen').then(({ TimeScreen, laterViews }) => {
    // All that the set-up view needs has come: the views it leads to come next, while the
    // start screens run, so that they are there by the time the set-up view is.
    laterViews(timerHost).preload();
    return TimeScreen;
  });

// The same module again: once its chunk has come, Metro's registry answers at once.
export const timeScreenViewsLoaded: typeof Shared.timeScreenViewsLoaded = () =>
  import('./time_screen').then((m) => m.laterViewsLoaded);
