import type { _TimeScreenState } from './time_screen_state';
import { useStateValue } from './use_state_value';

export interface LiveTextProps<T> {
  state: _TimeScreenState;
  select: (s: _TimeScreenState) => T;
  format: (value: T) => string;
}

/** Text content that follows one value of the state: a change rewrites that one text node and renders no Text or View. */
export function LiveText<T extends string | number>({ state, select, format }: LiveTextProps<T>) {
  return format(useStateValue(state, select));
}
