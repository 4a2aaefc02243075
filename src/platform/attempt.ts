/** Runs `start` so that a synchronous throw arrives as a rejection, like every other failure. */
export function attempt<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(start()));
}
