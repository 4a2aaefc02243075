import { useLayoutEffect } from 'react';
import type { _TimeScreenState } from './time_screen_state';

/**
 * Writes one value of the state into the page at once and at each change, outside React: a
 * tick's render and commit cost more than the browser's own work on the few nodes it changes.
 * The caller's element carries no React children or props for what is written.
 */
export function useDomWrites<T>(
  state: _TimeScreenState,
  select: (s: _TimeScreenState) => T,
  write: (value: T) => void,
): void {
  useLayoutEffect(() => {
    let written = false;
    let last: T | undefined;
    const update = () => {
      const value = select(state);
      if (written && value === last) return;
      written = true;
      last = value;
      write(value);
    };
    update();
    return state.subscribe(update);
  }, [state, select, write]);
}
