import { type CDPSession, type Page, expect, test } from '@playwright/test';

test.use({ hasTouch: true, isMobile: true });

async function startHundredRounds(page: Page) {
  await page.goto('/?interstitial=fail');
  const count = page.getByRole('slider', { name: 'Count', exact: true });
  await count.focus();
  for (let i = 0; i < 99; i++) await page.keyboard.press('ArrowRight');
  await expect(count).toHaveAttribute('aria-valuenow', '100');
  await page.getByRole('slider', { name: 'Rest Interval Seconds', exact: true }).focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByText('Work: 0m10s, Rest: 0m5s')).toBeVisible();
}

/** One finger drag up the screen, through the browser's own touch input. */
async function swipeUp(cdp: CDPSession, x: number, fromY: number, toY: number) {
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= 8; i++) {
    const y = fromY + ((toY - fromY) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const [height, panelMoves] of [
  [915, false],
  [500, true],
] as const) {
  test(`at 412×${height} every row of a long schedule is reached by dragging`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height });
    await startHundredRounds(page);
    const ring = page.getByRole('progressbar');
    const lastRow = page.getByText('00:24:55', { exact: true }); // the last rest starts here
    const cdp = await page.context().newCDPSession(page);
    const startRingTop = (await ring.boundingBox())!.y;
    // Drag where the list is: the panel on a tall screen, anywhere on a short one.
    const list = (await page.getByText('Start Clock Time').boundingBox())!;
    const fromY = Math.min(height - 90, list.y + 300);
    const lastRowShown = async () =>
      (await lastRow.count()) === 1 &&
      lastRow.evaluate((row) => {
        const r = row.getBoundingClientRect();
        const box = row.closest('[aria-label="Schedule"]')!.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= Math.min(box.bottom, window.innerHeight);
      });
    for (let i = 0; i < 80 && !(await lastRowShown()); i++) {
      await swipeUp(cdp, 206, fromY, Math.max(10, fromY - 300));
    }
    expect(await lastRowShown()).toBe(true);
    await expect(lastRow).toBeInViewport();
    await page.screenshot({ path: `test-results/schedule-end-${height}.png` });
    // A short screen scrolls the whole view as one list; a tall one keeps the ring in place.
    const ringMoved = (await ring.boundingBox())!.y !== startRingTop;
    expect(ringMoved).toBe(panelMoves);
    await expect(page.getByRole('button', { name: 'STOP' })).toBeInViewport();
  });
}
