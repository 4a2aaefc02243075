import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { BackDispatcher, BackLayer } from './back_dispatcher';

const nobody: BackDispatcher = { register: () => () => undefined };

/** The app's one back dispatcher; without one, nothing takes the gesture. */
export const BackDispatcherContext = createContext<BackDispatcher>(nobody);

/** Puts a layer up for as long as the calling component is mounted. */
export function useBackLayer(layer: BackLayer, handler: () => void): void {
  const dispatcher = useContext(BackDispatcherContext);
  // The layer stays registered across renders: a new handler must not move it.
  const current = useRef(handler);
  useLayoutEffect(() => {
    current.current = handler;
  });
  // Up before the layer is first painted: a Back right after it shows must reach it.
  useLayoutEffect(() => dispatcher.register(layer, () => current.current()), [dispatcher, layer]);
}
