import { lockPortrait } from './orientation.web';

function withScreen(orientation: object | undefined, run: () => Promise<void>) {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
  return run().finally(() => {
    if (saved) Object.defineProperty(globalThis, 'screen', saved);
    else Reflect.deleteProperty(globalThis, 'screen');
  });
}

describe('lockPortrait in the browser', () => {
  it('asks for portrait and goes on before the answer', () => {
    const lock = jest.fn(() => new Promise<void>(() => undefined));
    return withScreen({ lock }, async () => {
      await lockPortrait();
      expect(lock.mock.calls).toEqual([['portrait']]);
    });
  });

  it.each([
    ['refuses the lock', { lock: () => Promise.reject(new DOMException('', 'NotSupportedError')) }],
    [
      'throws on the call',
      {
        lock: () => {
          throw new TypeError('Illegal invocation');
        },
      },
    ],
    ['has no lock', {}],
    ['has no orientation', undefined],
  ])('resolves when the browser %s', (_case, orientation) =>
    withScreen(orientation, () => expect(lockPortrait()).resolves.toBeUndefined()),
  );
});
