import { useRef } from 'react';
import type { LiveRingArcsProps } from './live_ring_arcs';
import { ringPathData, STROKE_STYLES } from './ring/progress_ring';
import { useDomWrites } from './use_dom_writes.web';

// React makes the two paths once and each step writes their path data, as a page of its own
// would: rendering both react-native-svg shapes took longer than the browser's drawing of them.
// An empty path draws nothing.
export function LiveRingArcs({ state, select, primaryColor, secondaryColor }: LiveRingArcsProps) {
  const empty = useRef<SVGPathElement>(null);
  const filled = useRef<SVGPathElement>(null);
  useDomWrites(state, select, (step) => {
    const paths = ringPathData(step);
    empty.current?.setAttribute('d', paths.empty ?? '');
    filled.current?.setAttribute('d', paths.filled ?? '');
  });
  return (
    <>
      <path ref={empty} stroke={secondaryColor} {...STROKE_STYLES.empty} />
      <path ref={filled} stroke={primaryColor} {...STROKE_STYLES.filled} />
    </>
  );
}
