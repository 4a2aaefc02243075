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

  it.each([
    ['before any exit', [] as string[], []],
    ['after an exit', ['exit'], ['1 ended', '2']],
    ['twice after one exit', ['exit', 'startAgain'], ['1 ended', '2']],
    ['after a return already began the next start', ['exit', 'comeBack'], ['1 ended', '2']],
  ])('startAgain %s', (_, before, expected) => {
    const { starts, seen, comeBack, returns } = setup();
    for (const step of before) {
      if (step === 'exit') starts.exit();
      else if (step === 'comeBack') comeBack();
      else starts.startAgain();
    }
    starts.startAgain();
    // A return afterwards belongs to no ended start: it begins nothing.
    comeBack();
    expect(seen).toEqual(expected);
    expect(returns.size).toBe(0);
  });
});
