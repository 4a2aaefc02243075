import { type DeferredScreen, deferredScreen } from '../../navigation/deferred_screen';
import type { LaterViewsProps } from './later_views';
import { LaterViewsPlaceholder } from './later_views_placeholder';
import type * as Shared from './load_later_views';

let views: DeferredScreen<LaterViewsProps> | undefined;
let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => (markLoaded = resolve));

/**
 * In the browser the views come in a chunk of their own, which Metro's export
 * makes of this import. It is asked for once the timer screen's own chunk has
 * come (load_time_screen.web.ts), so that a slow network brings all that the
 * set-up view needs first; a view shown before it has come waits in its
 * placeholder. One fetch for the page; the first caller's timer host spaces
 * its retries.
 */
export const laterViews: typeof Shared.laterViews = (timerHost) => {
  if (!views) {
    views = deferredScreen(
      'TimeScreenViews',
      () => import('./later_views').then((m) => m.LaterViews),
      LaterViewsPlaceholder,
      timerHost,
    );
    void views.loaded.then(markLoaded);
  }
  return views;
};

export const laterViewsLoaded: typeof Shared.laterViewsLoaded = loaded;
