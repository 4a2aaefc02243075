/** Wraps a faked native method so that each call is written down, in order, as `name`. */
export function recordingInto(calls: string[]) {
  return <A extends unknown[], R>(name: string, body: (...args: A) => R) =>
    (...args: A): R => {
      calls.push(name);
      return body(...args);
    };
}
