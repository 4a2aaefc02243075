import { PhaseRingArcs } from './ring/progress_ring';
import type { _TimeScreenState } from './time_screen_state';
import { useStateValue } from './use_state_value';

export interface LiveRingArcsProps {
  state: _TimeScreenState;
  /** The ring's step in the state. */
  select: (s: _TimeScreenState) => number;
  primaryColor: string;
  secondaryColor: string;
}

/** The ring's strokes, following the step: a change renders the two strokes again. */
export function LiveRingArcs({ state, select, ...colors }: LiveRingArcsProps) {
  const step = useStateValue(state, select);
  return <PhaseRingArcs step={step} {...colors} />;
}
