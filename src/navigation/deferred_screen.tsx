import { type ComponentType, useSyncExternalStore } from 'react';
import { createLogger } from '../logging/logger';
import type { TimerHost } from '../timers/periodic_timer';

/** A screen whose code arrives on its own, after the first screens are up. */
export interface DeferredScreen<P extends object> {
  /** Until the code has come, renders `placeholder` with the same props; then the screen itself. */
  Screen: ComponentType<P>;
  /** Starts fetching the code; later calls share the first. */
  preload(): void;
  /** Settles once the code has come; it does not start the fetch. */
  loaded: Promise<void>;
}

const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 8_000;

/**
 * `load` is the dynamic import of the screen's module. A failed fetch (a
 * phone between cells) is tried again, ever more slowly, for as long as the
 * page lives: the placeholder keeps its place meanwhile.
 */
export function deferredScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  placeholder: ComponentType<P>,
  timerHost: TimerHost,
): DeferredScreen<P> {
  const logger = createLogger(name);
  let code: ComponentType<P> | undefined;
  let started = false;
  const listeners = new Set<() => void>();
  let markLoaded: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (markLoaded = resolve));

  const attempt = (retryMs: number) => {
    load().then(
      (screen) => {
        code = screen;
        markLoaded();
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        logger.error(`loading the screen failed; again in ${retryMs} ms`, error);
        timerHost.setTimeout(() => attempt(Math.min(retryMs * 2, LONGEST_RETRY_MS)), retryMs);
      },
    );
  };
  const preload = () => {
    if (started) return;
    started = true;
    attempt(FIRST_RETRY_MS);
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    preload();
    return () => void listeners.delete(listener);
  };
  const current = () => code;
  const Placeholder = placeholder;

  function Screen(props: P) {
    const Loaded = useSyncExternalStore(subscribe, current);
    return Loaded ? <Loaded {...props} /> : <Placeholder {...props} />;
  }
  return { Screen, preload, loaded };
}
