import {
  createContext,
  type ReactElement,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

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

// Marks a screen whose first build is long: replacing with it is a transition, built in slices
// while the screen before stays, and possibly twice, so only effect-free constructions get it.
export function markBuiltInSlices(screenType: object): void {
  slicedScreens.add(screenType);
}
const slicedScreens = new WeakSet<object>();

/** Shows one screen at a time, starting with `initial`. */
export function ScreenChain({ initial }: { initial: ReactElement }) {
  const [screen, setScreen] = useState(initial);
  const [releases] = useState(() => new Set<() => void>());
  const navigator = useMemo<ScreenNavigator>(
    () => ({
      replace: (next) =>
        typeof next.type === 'function' && slicedScreens.has(next.type)
          ? startTransition(() => setScreen(next))
          : setScreen(next),
      whenChainEnds: (release) => releases.add(release),
    }),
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
