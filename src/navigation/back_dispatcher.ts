import type { SubscribeBackGesture } from '../platform/back_gesture';

/** What can take the back gesture, from the bottom up. */
const BACK_LAYERS = ['screen', 'exitSheet', 'reviewDialog', 'fullScreenAd'] as const;
export type BackLayer = (typeof BACK_LAYERS)[number];

/** Hands each back gesture to the topmost layer that is up, and to no other. */
export interface BackDispatcher {
  /** The layer is up until the returned function is called. */
  register(layer: BackLayer, handler: () => void): () => void;
}

interface Entry {
  rank: number;
  handler: () => void;
}

export function createBackDispatcher(subscribe: SubscribeBackGesture): BackDispatcher {
  const entries: Entry[] = [];
  let unsubscribe: (() => void) | undefined;

  const dispatch = () => {
    let top: Entry | undefined;
    // Of two layers of one kind, the later one is on top.
    for (const entry of entries) if (!top || entry.rank >= top.rank) top = entry;
    top?.handler();
  };

  return {
    register(layer, handler) {
      const entry: Entry = { rank: BACK_LAYERS.indexOf(layer), handler };
      entries.push(entry);
      // The platform is asked for the gesture only while some layer is up, so that
      // before the first screen that wants it Back still does what the system does.
      unsubscribe ??= subscribe(dispatch);
      return () => {
        const i = entries.indexOf(entry);
        if (i < 0) return;
        entries.splice(i, 1);
        if (entries.length === 0) {
          unsubscribe?.();
          unsubscribe = undefined;
        }
      };
    },
  };
}
