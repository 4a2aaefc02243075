import { createContext, type ReactElement, useContext, useMemo, useState } from 'react';

/** Replaces the screen on top; the replaced screen leaves no history behind. */
export interface ScreenNavigator {
  replace(next: ReactElement): void;
}

const NavigatorContext = createContext<ScreenNavigator | null>(null);

export function useScreenNavigator(): ScreenNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('a screen of the chain needs a ScreenChain');
  return navigator;
}

/** Shows one screen at a time, starting with `initial`. */
export function ScreenChain({ initial }: { initial: ReactElement }) {
  const [screen, setScreen] = useState(initial);
  const navigator = useMemo<ScreenNavigator>(() => ({ replace: setScreen }), []);
  return <NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider>;
}
