import { useLayoutEffect } from 'react';
import type { _TimeScreenState } from './time_screen_state';

/**
 * Writes one value of the state into the page at once and at each change, outside React: in
 * Chrome a render and commit of the changed parts took about as long as the browser's whole
 * frame for them. What React renders of that value, if anything, must be its value of the moment.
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
