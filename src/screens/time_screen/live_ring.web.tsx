import { type ComponentRef, useRef } from 'react';
import type { View } from 'react-native';
import type { LiveRingProps } from './live_ring';
import { _buildPhaseProgressRing } from './ring/progress_ring';
import { useDomWrites } from './use_dom_writes.web';

/** The ring box, its summary written into its value text at each change, without a render. */
export function LiveRing({ state, summary, ...parts }: LiveRingProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useDomWrites(state, summary, (text) => {
    // On the web a View's ref is its element.
    (box.current as unknown as HTMLElement | null)?.setAttribute('aria-valuetext', text);
  });
  // A render (a new window size) gives the summary of the moment, the one last written.
  return <_buildPhaseProgressRing {...parts} boxRef={box} accessibilitySummary={summary(state)} />;
}
