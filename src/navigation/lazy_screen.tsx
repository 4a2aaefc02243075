import { type ComponentType, lazy, useState } from 'react';
import { Platform } from 'react-native';
import { createLogger } from '../logging/logger';
import type { TimerHost } from '../timers/periodic_timer';

/** A screen whose code arrives on its own, after the first screens are up. */
export interface LazyScreen<P extends object> {
  /** Suspends until the code has come: render it inside a `Suspense`. */
  Screen: ComponentType<P>;
  /** Starts fetching the code, as the first render does; later calls share the first fetch. */
  preload(): Promise<void>;
}

const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 8_000;

// `load` is the screen module's dynamic import. A failed fetch is tried again, ever more slowly,
// so the load never rejects: the Suspense fallback stays rather than the app's error view.
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  timerHost: TimerHost,
): LazyScreen<P> {
  const logger = createLogger(name);
  let code: ComponentType<P> | undefined;
  let fetching: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () =>
    (fetching ??= new Promise((resolve) => {
      const attempt = (retryMs: number) => {
        load().then(
          (screen) => {
            code = screen;
            resolve({ default: screen });
          },
          (error: unknown) => {
            logger.error(`loading the screen failed; again in ${retryMs} ms`, error);
            timerHost.setTimeout(() => attempt(Math.min(retryMs * 2, LONGEST_RETRY_MS)), retryMs);
          },
        );
      };
      attempt(FIRST_RETRY_MS);
    }));
  const Lazy = lazy(fetchOnce);

  function Screen(props: P) {
    // Code that has come is taken at once: React.lazy would still suspend its first render,
    // and the Suspense above show its fallback. Kept for the mount: another type remounts.
    const [Shown] = useState(() => code ?? Lazy);
    return <Shown {...props} />;
  }
  return { Screen, preload: () => fetchOnce().then(() => undefined) };
}

/**
 * Settles when the browser's main thread is next idle, where code fetched for later is
 * asked for, so that it is run in no task of a screen's first frames. Android's one bundle
 * has it all at once, as has a browser without idle callbacks (Safari).
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (Platform.OS === 'web' && typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve());
    else resolve();
  });
}
