import type { AppState } from '../ads';

/** The part of `document` that tells whether the page is on screen. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

function stateOf(source: VisibilitySource): AppState {
  return source.visibilityState === 'hidden' ? 'background' : 'foreground';
}

/** Where the page is now; without a document it counts as on screen. */
export function currentVisibilityState(source: VisibilitySource | undefined): AppState {
  return source ? stateOf(source) : 'foreground';
}

/** A hidden page counts as the app in the background; repeats of the same state are dropped. */
export function subscribeVisibility(
  source: VisibilitySource | undefined,
  listener: (state: AppState) => void,
): () => void {
  if (!source) return () => undefined;
  let last = stateOf(source);
  const onChange = () => {
    const next = stateOf(source);
    if (next === last) return;
    last = next;
    listener(next);
  };
  source.addEventListener('visibilitychange', onChange);
  return () => source.removeEventListener('visibilitychange', onChange);
}
