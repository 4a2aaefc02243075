import { type ComponentType, lazy, type LazyExoticComponent } from 'react';
import { createLogger } from '../logging/logger';
import type { TimerHost } from '../timers/periodic_timer';

/** A screen whose code arrives on its own, after the first screens are up. */
export interface LazyScreen<P extends object> {
  /** Suspends until the code has come: render it inside a `Suspense`. */
  Screen: LazyExoticComponent<ComponentType<P>>;
  /** Starts fetching the code, as the first render does; later calls share the first fetch. */
  preload(): Promise<void>;
}

const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 8_000;

/**
 * `load` is the dynamic import of the screen's module. A failed fetch (a
 * phone between cells) is tried again, ever more slowly, for as long as the
 * page lives, so the load never rejects: the Suspense fallback keeps its place
 * meanwhile, where a rejection would end in the app's error view.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  timerHost: TimerHost,
): LazyScreen<P> {
  const logger = createLogger(name);
  let code: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () =>
    (code ??= new Promise((resolve) => {
      const attempt = (retryMs: number) => {
        load().then(
          (screen) => resolve({ default: screen }),
          (error: unknown) => {
            logger.error(`loading the screen failed; again in ${retryMs} ms`, error);
            timerHost.setTimeout(() => attempt(Math.min(retryMs * 2, LONGEST_RETRY_MS)), retryMs);
          },
        );
      };
      attempt(FIRST_RETRY_MS);
    }));
  return { Screen: lazy(fetchOnce), preload: () => fetchOnce().then(() => undefined) };
}
