import { useLayoutEffect, useRef } from 'react';
import type { LiveRingArcsProps } from './live_ring_arcs';
import { ringPathData } from './ring/progress_ring';

// A step used to render both strokes in react-native-svg and commit them, three times what the
// browser then spends drawing them. Here React makes the two paths once and each step writes
// their path data, as a page of its own would; an empty path draws nothing.
export function LiveRingArcs({ state, select, primaryColor, secondaryColor }: LiveRingArcsProps) {
  const empty = useRef<SVGPathElement>(null);
  const filled = useRef<SVGPathElement>(null);
  const first = ringPathData(select(state));
  useLayoutEffect(() => {
    let drawn = NaN;
    const draw = () => {
      const step = select(state);
      if (step === drawn) return;
      drawn = step;
      const paths = ringPathData(step);
      empty.current?.setAttribute('d', paths.empty ?? '');
      filled.current?.setAttribute('d', paths.filled ?? '');
    };
    draw();
    return state.subscribe(draw);
  }, [state, select]);
  return (
    <>
      <path ref={empty} d={first.empty ?? ''} stroke={secondaryColor} strokeWidth={1} fill="none" />
      <path
        ref={filled}
        d={first.filled ?? ''}
        stroke={primaryColor}
        strokeWidth={10}
        strokeLinecap="butt"
        fill="none"
      />
    </>
  );
}
