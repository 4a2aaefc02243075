import { screen } from '@testing-library/react-native';
import { render } from '../../../test_support/render';
import { argb, svgStrokes } from '../../../test_support/svg_strokes';
import { _buildPhaseProgressRing, PhaseRingArcs } from './progress_ring';

const PRIMARY = '#393740';
const SECONDARY = '#5D5D65';
const thin = { color: argb(SECONDARY), width: 1, cap: 0, fill: null };
const thick = { color: argb(PRIMARY), width: 10, cap: 0, fill: null };

describe('progress ring strokes', () => {
  it.each([
    [0, [thin]],
    [1, [thin, thick]],
    [333, [thin, thick]],
    [999, [thin, thick]],
  ])(
    'at step %i: empty steps thin in the secondary colour, filled steps thick in the primary colour over them',
    async (step, expected) => {
      await render(
        <_buildPhaseProgressRing
          arcs={<PhaseRingArcs step={step} primaryColor={PRIMARY} secondaryColor={SECONDARY} />}
          phaseLabel="Work"
          currentRound={1}
          roundCount={1}
          phaseTime="00:00:00"
          accessibilitySummary="Work, round 1 of 1, 00:00:00"
        />,
      );
      const strokes = svgStrokes(screen.toJSON()).map(({ d: _d, ...style }) => style);
      expect(strokes).toEqual(expected);
    },
  );
});
