import { expect, test } from '@playwright/test';
import { countBeepsInPage } from './beeps';
import { type HeadedChromium, type Tab, launchHeadedChromium } from './headed_chromium';

// Real time, a real tab switch. Chromium holds a hidden tab's timers to one
// wake-up a second, and once the tab has been hidden and silent for a grace
// period (five minutes unless this switch shortens it) to one a minute. Only
// a headed browser hides a tab; the recorded beeps make no sound, so the page
// stays silent throughout.
const INTENSIVE_THROTTLING = '--enable-features=IntensiveWakeUpThrottling:grace_period_seconds/10';
const APP = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';
const RUN_MS = 70_000;
// The alarm starts on the tick after the last rest's end; the rest is empty.
const ALARM_DUE_MS = RUN_MS + 50;

function recordPressesInPage(): void {
  const w = window as unknown as { presses: number[] };
  w.presses = [];
  addEventListener('click', () => w.presses.push(performance.now()), true);
}

const KEY_CODES = { ArrowLeft: 37, ArrowRight: 39, Home: 36 } as const;

async function press(tab: Tab, key: keyof typeof KEY_CODES): Promise<void> {
  const event = { key, code: key, windowsVirtualKeyCode: KEY_CODES[key] };
  await tab.send('Input.dispatchKeyEvent', { type: 'keyDown', ...event });
  await tab.send('Input.dispatchKeyEvent', { type: 'keyUp', ...event });
}

const sliderValue = (tab: Tab, name: string) =>
  tab.evaluate<string | null>(
    `document.querySelector('[role="slider"][aria-label="${name}"]')?.getAttribute('aria-valuenow') ?? null`,
  );

async function setSlider(tab: Tab, name: string, keys: (keyof typeof KEY_CODES)[], value: string) {
  await tab.evaluate(`document.querySelector('[role="slider"][aria-label="${name}"]').focus()`);
  for (const key of keys) await press(tab, key);
  await expect.poll(() => sliderValue(tab, name)).toBe(value);
}

const button = (name: string) => `[role="button"][aria-label="${name}"]`;
const hasButton = (tab: Tab, name: string) =>
  tab.evaluate<boolean>(`!!document.querySelector('${button(name)}')`);

/** A real mouse click in the middle of the button. */
async function clickButton(tab: Tab, name: string): Promise<void> {
  const selector = button(name);
  await expect.poll(() => hasButton(tab, name)).toBe(true);
  const { x, y } = await tab.evaluate<{ x: number; y: number }>(
    `(() => { const r = document.querySelector('${selector}').getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  for (const type of ['mousePressed', 'mouseReleased']) {
    await tab.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }
}

const visibility = (tab: Tab) => tab.evaluate<string>('document.visibilityState');
const beeps = (tab: Tab) => tab.evaluate<number[]>('window.beeps');
const lastPress = (tab: Tab) => tab.evaluate<number>('window.presses[window.presses.length - 1]');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let chromium: HeadedChromium | undefined;
test.afterEach(async () => chromium?.close());

test('in a hidden tab the alarm sounds on time, ten beeps 1.5 s apart, and STOP silences it', async ({
  baseURL,
  launchOptions,
}) => {
  test.setTimeout(180_000);
  chromium = await launchHeadedChromium(launchOptions.executablePath!, [
    ...(launchOptions.args ?? []),
    INTENSIVE_THROTTLING,
  ]);
  const app = await chromium.newTab(baseURL + APP, [
    `(${countBeepsInPage})()`,
    `(${recordPressesInPage})()`,
  ]);
  const other = await chromium.newTab('about:blank');
  await chromium.bringToFront(app);
  await expect.poll(() => visibility(app), { timeout: 30_000 }).toBe('visible');
  // Through the start screens to the setup view.
  await expect.poll(() => sliderValue(app, 'Work Interval Minutes'), { timeout: 30_000 }).toBe('0');
  await setSlider(app, 'Work Interval Minutes', ['ArrowRight'], '1');

  await clickButton(app, 'START');
  await expect.poll(() => hasButton(app, 'STOP')).toBe(true);
  const pressedAt = await lastPress(app);
  await chromium.bringToFront(other);
  await expect.poll(() => visibility(app)).toBe('hidden');
  // Nothing touches the hidden tab until the alarm should be over.
  await sleep(ALARM_DUE_MS + 9 * 1500 + 3000 - 1000);
  expect(await visibility(app)).toBe('hidden');
  const alarm = (await beeps(app)).map((t) => Math.round(t - pressedAt));
  expect(alarm, 'the beeps, in ms after START').toHaveLength(10);
  expect(alarm[0]).toBeGreaterThanOrEqual(RUN_MS);
  expect(alarm[0]).toBeLessThan(ALARM_DUE_MS + 1000);
  const gaps = alarm.slice(1).map((t, i) => t - alarm[i]!);
  for (const gap of gaps) expect(Math.abs(gap - 1500)).toBeLessThan(250);

  // A one-second run, hidden from its start; STOP when the tab is back.
  await chromium.bringToFront(app);
  await expect.poll(() => visibility(app)).toBe('visible');
  await clickButton(app, 'STOP');
  await setSlider(app, 'Work Interval Minutes', ['ArrowLeft'], '0');
  await setSlider(app, 'Work Interval Seconds', ['Home', 'ArrowRight'], '1');
  await clickButton(app, 'START');
  const secondStart = await lastPress(app);
  await chromium.bringToFront(other);
  await expect.poll(() => visibility(app)).toBe('hidden');
  await sleep(1050 + 1500 + 750);
  await chromium.bringToFront(app);
  await clickButton(app, 'STOP');
  const stoppedAt = await lastPress(app);
  await expect.poll(() => hasButton(app, 'START')).toBe(true);
  const heard = (await beeps(app)).filter((t) => t > secondStart);
  expect(heard.length).toBeGreaterThanOrEqual(2);
  await sleep(3000);
  expect((await beeps(app)).filter((t) => t > stoppedAt)).toEqual([]);
});
