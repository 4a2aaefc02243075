import { expect, test } from '@playwright/test';
import { VIEWS } from './views';

// Material's smallest touch target. react-native-web draws no `hitSlop`
// (its Pressable hands the prop to nothing), so the drawn box is the target.
const MIN_TARGET = 48;

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const view of VIEWS) {
      test(`every control of the ${view.name} is at least ${MIN_TARGET} by ${MIN_TARGET}`, async ({
        page,
      }) => {
        await view.reach(page);
        for (const control of view.controls(page)) await expect(control).toBeVisible();
        // Every control on the page, not only the ones named above.
        const boxes = await page
          .locator('[role="button"], [role="slider"], [role="link"], button, a[href]')
          .evaluateAll((elements) =>
            elements
              .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
              .map((el) => {
                const { width, height } = el.getBoundingClientRect();
                const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
                return { name: name.trim(), width, height };
              }),
          );
        expect(boxes.length).toBeGreaterThanOrEqual(view.controls(page).length);
        const small = boxes.filter((b) => b.width < MIN_TARGET || b.height < MIN_TARGET);
        expect(small).toEqual([]);
      });
    }
  });
}
