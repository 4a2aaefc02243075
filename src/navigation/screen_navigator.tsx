import { createContext, type ReactElement, useContext, useEffect, useMemo, useState } from 'react';

/** Replaces the screen on top; the replaced screen leaves no history behind. */
export interface ScreenNavigator {
  replace(next: ReactElement): void;
  /** Runs `release` when the chain itself goes, with the start of the app it belongs to. */
  whenChainEnds?(release: () => void): void;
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
  const [releases] = useState(() => new Set<() => void>());
  const navigator = useMemo<ScreenNavigator>(
    () => ({ replace: setScreen, whenChainEnds: (release) => releases.add(release) }),
    [releases],
  );
  useEffect(
    () => () => {
      releases.forEach((release) => release());
      releases.clear();
    },
    [releases],
  );
  return <NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider>;
}
