import { AppStarts } from './app_starts';

function setup() {
  const returns = new Set<() => void>();
  const requestAppExit = jest.fn();
  const starts = new AppStarts({
    requestAppExit,
    onAppReturn: (listener) => {
      returns.add(listener);
      return () => returns.delete(listener);
    },
  });
  const seen: string[] = [];
  starts.subscribe(() => seen.push(`${starts.get().number}${starts.get().ended ? ' ended' : ''}`));
  const comeBack = () => [...returns].forEach((listener) => listener());
  return { starts, requestAppExit, seen, comeBack, returns };
}

describe('AppStarts', () => {
  it('ends the start before the platform is asked, once however often Exit is pressed', () => {
    const { starts, requestAppExit, seen } = setup();
    requestAppExit.mockImplementation(() => expect(starts.get().ended).toBe(true));
    starts.exit();
    starts.exit();
    expect(requestAppExit).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['1 ended']);
  });

  it('begins the next start at the first return after an exit, and only then', () => {
    const { starts, seen, comeBack, returns } = setup();
    comeBack();
    expect(seen).toEqual([]);
    starts.exit();
    comeBack();
    comeBack();
    expect(seen).toEqual(['1 ended', '2']);
    expect(returns.size).toBe(0);
    starts.exit();
    comeBack();
    expect(seen).toEqual(['1 ended', '2', '2 ended', '3']);
  });
});
