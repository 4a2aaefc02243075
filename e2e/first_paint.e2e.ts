import { expect, test } from '@playwright/test';

// The consent flow never answers: the gate, and its spinner, stay on screen.
const GATE = '/?consent=hang';

/** Every frame's state before it is painted: the page's launch screen, the app's spinner. */
function recordFrames() {
  const frames: { launch: boolean; app: boolean }[] = [];
  (window as unknown as { frames_: typeof frames }).frames_ = frames;
  const sample = () => {
    frames.push({
      launch: document.getElementById('launch-screen') !== null,
      app: document.querySelector('#root [role="progressbar"]') !== null,
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** What a spinner looks like: its centre (x, y) and layout size, its colours, its turning. */
function spinnerLook([spinnerSelector, pageSelector]: readonly [string, string]) {
  const box = document.querySelector(spinnerSelector) as HTMLElement;
  const turning = box.getAnimations({ subtree: true });
  const rect = box.getBoundingClientRect();
  const circles = Array.from(box.querySelectorAll('circle'), (c) => {
    const s = getComputedStyle(c);
    return [s.stroke, s.opacity, s.strokeWidth, s.strokeDasharray, s.strokeDashoffset].join(' ');
  });
  const timing = turning[0]?.effect?.getComputedTiming();
  return {
    x: rect.x + rect.width / 2,
    y: rect.y + rect.height / 2,
    size: [box.offsetWidth, box.offsetHeight],
    circles,
    page: getComputedStyle(document.querySelector(pageSelector)!).backgroundColor,
    animations: turning.length,
    startTime: turning[0]?.startTime,
    timing: timing && [timing.duration, timing.iterations, timing.easing],
  };
}

const LAUNCH = ['#launch-screen > div', '#launch-screen'] as const;
// react-native-web's spinner: a fixed box holding the turning one; the gate's page around it.
const APP = ['#root [role="progressbar"]', '#root [role="main"]'] as const;

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
]) {
  test(`${viewport.width}×${viewport.height}: the page draws the gate before any script, and the app takes over in place`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(recordFrames);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(GATE, { waitUntil: 'commit' });
    await expect(page.locator('#launch-screen svg')).toBeVisible();
    // Painted while the app's script is held back.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    await page.screenshot({ path: `test-results/first-paint-${viewport.width}.png` });
    const before = await page.evaluate(spinnerLook, LAUNCH);
    expect(before.size).toEqual([36, 36]);
    expect(before.x).toBeCloseTo(viewport.width / 2, 1);
    expect(before.y).toBeCloseTo(viewport.height / 2, 1);
    expect(before.animations).toBe(1);

    release();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const after = await page.evaluate(spinnerLook, APP);
    expect(after.size).toEqual(before.size);
    expect(after.x).toBeCloseTo(before.x, 1);
    expect(after.y).toBeCloseTo(before.y, 1);
    expect(after.circles).toEqual(before.circles);
    expect(after.page).toBe(before.page);
    expect(after.timing).toEqual(before.timing);
    // The same angle at every moment: the app's spinner goes on from the page's.
    expect(after.animations).toBe(1);
    expect(after.startTime).toBe(before.startTime);

    const frames = await page.evaluate(
      () => (window as unknown as { frames_: { launch: boolean; app: boolean }[] }).frames_,
    );
    const first = frames.findIndex((f) => f.launch);
    expect(first).toBeGreaterThanOrEqual(0);
    // No frame between the two without a spinner, and none with both.
    expect(frames.slice(first).filter((f) => f.launch === f.app)).toEqual([]);
    expect(frames.at(-1)).toEqual({ launch: false, app: true });
  });
}
