import { expect, test } from '@playwright/test';
import { setPageVisibility } from './page_visibility';

test('the screen wake lock is requested again each time the page is shown again', async ({
  page,
}) => {
  // A wake lock that the page can count and that is released on hiding, as browsers do.
  await page.addInitScript(() => {
    const w = window as unknown as { wakeLocks: { released: boolean }[] };
    w.wakeLocks = [];
    const release = () => {
      for (const lock of w.wakeLocks) lock.released = true;
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') release();
    });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request(type: string) {
          if (type !== 'screen' || document.visibilityState !== 'visible') {
            return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
          }
          const lock = { type, released: false, release: async () => (lock.released = true) };
          w.wakeLocks.push(lock);
          return Promise.resolve(lock);
        },
      },
    });
  });
  const held = () =>
    page.evaluate(() => {
      const locks = (window as unknown as { wakeLocks: { released: boolean }[] }).wakeLocks;
      return { requested: locks.length, held: locks.filter((l) => !l.released).length };
    });

  await page.goto('/?interstitial=fail&interstitialDelay=0');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect(await held()).toEqual({ requested: 1, held: 1 });

  for (let cycle = 1; cycle <= 2; cycle++) {
    await setPageVisibility(page, 'hidden');
    expect((await held()).held).toBe(0);
    await setPageVisibility(page, 'visible');
    await expect.poll(held).toEqual({ requested: 1 + cycle, held: 1 });
  }
});
