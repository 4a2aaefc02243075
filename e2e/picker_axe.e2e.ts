import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openSetupView, slider } from './picker_pointer';

const NAMES = [
  'Count',
  'Work Interval Minutes',
  'Work Interval Seconds',
  'Rest Interval Minutes',
  'Rest Interval Seconds',
];

test('the set-up view has no serious accessibility violation', async ({ page }) => {
  await openSetupView(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
});

test('each picker is one keyboard stop, a slider with its name and range', async ({ page }) => {
  await openSetupView(page);
  const stops: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el ? `${el.getAttribute('role')}:${el.getAttribute('aria-label')}` : '';
      }),
    );
    if (stops.at(-1) === 'button:START') break;
  }
  expect(stops).toEqual([...NAMES.map((name) => `slider:${name}`), 'button:START']);
  for (const [name, max, now] of [
    ['Count', 100, 1],
    ['Work Interval Minutes', 999, 0],
    ['Work Interval Seconds', 59, 10],
    ['Rest Interval Minutes', 999, 0],
    ['Rest Interval Seconds', 59, 0],
  ] as const) {
    const control = slider(page, name);
    await expect(control).toHaveAttribute('aria-valuemin', '0');
    await expect(control).toHaveAttribute('aria-valuemax', String(max));
    await expect(control).toHaveAttribute('aria-valuenow', String(now));
  }
});
