import { _buildPhaseProgressRing } from './ring/progress_ring';
import type { _TimeScreenState } from './time_screen_state';
import { useStateValue } from './use_state_value';

type RingParts = Omit<Parameters<typeof _buildPhaseProgressRing>[0], 'accessibilitySummary'>;

export type LiveRingProps = RingParts & {
  state: _TimeScreenState;
  /** What a screen reader says of the ring, from the state. */
  summary: (s: _TimeScreenState) => string;
};

/** The ring box follows its summary; the parts it holds come made, and follow the run themselves. */
export function LiveRing({ state, summary, ...parts }: LiveRingProps) {
  const text = useStateValue(state, summary);
  return <_buildPhaseProgressRing {...parts} accessibilitySummary={text} />;
}
