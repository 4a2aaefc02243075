import { useEffect, useRef } from 'react';

/** A screen's state holder, as its component drives it. */
export interface StateHolder {
  /** Once, when the component is first mounted. */
  initState(): void;
  /** Once, when the component is gone for good. */
  dispose(): void;
}

// A value made once per mounted component, by the body's first run only (StrictMode runs it twice),
// so whatever its making starts is started once.
export function useCreatedOnce<T>(create: () => T): T {
  const made = useRef<{ value: T } | null>(null);
  if (made.current === null) made.current = { value: create() };
  // React's lazily filled ref: written once, before the first read, and never again.
  // eslint-disable-next-line react-hooks/refs
  return made.current.value;
}

/** The component's state holder, made once; its dispose waits out StrictMode's unmount and mount (docs/CONTRIBUTING.md). */
export function useStateHolder<T extends StateHolder>(create: () => T): T {
  const holder = useCreatedOnce(create);
  useHolderLifecycle(holder);
  return holder;
}

/** `holder`'s initState and dispose follow this component's mount, as in useStateHolder. */
export function useHolderLifecycle(holder: StateHolder): void {
  const lifecycle = useCreatedOnce(() => holderLifecycle(holder));
  useEffect(lifecycle, [lifecycle]);
}

/** The effect of one holder: mounted, then unmounted, perhaps mounted again at once. */
function holderLifecycle(holder: StateHolder): () => () => void {
  let phase: 'new' | 'mounted' | 'leaving' | 'disposed' = 'new';
  return () => {
    if (phase === 'new') holder.initState();
    phase = 'mounted';
    return () => {
      phase = 'leaving';
      void Promise.resolve().then(() => {
        if (phase !== 'leaving') return;
        phase = 'disposed';
        holder.dispose();
      });
    };
  };
}
