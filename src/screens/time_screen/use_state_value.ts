import { useSyncExternalStore } from 'react';
import type { _TimeScreenState } from './time_screen_state';

/**
 * One value read from the timer screen's state, a number, a string or an object the state
 * keeps: the caller renders again only when it changes, not at every change of the state.
 */
export function useStateValue<T>(state: _TimeScreenState, select: (s: _TimeScreenState) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state));
}
