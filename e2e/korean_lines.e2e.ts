import { type Page, expect, test } from '@playwright/test';
import { VIEWS } from './views';

test.use({ locale: 'ko-KR' });

/**
 * The Korean words the page breaks across lines, and how many Korean texts
 * take more than one line (so that a check without any wrapping cannot pass).
 */
function koreanLines(page: Page): Promise<{ split: string[]; wrapped: number }> {
  return page.evaluate(() => {
    const hangul = /[\uac00-\ud7a3]/;
    const split: string[] = [];
    let wrapped = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!hangul.test(text)) continue;
      // Each letter's line, by the top of its box.
      const tops = [...text].map((_, i) => {
        const range = document.createRange();
        range.setStart(node!, i);
        range.setEnd(node!, i + 1);
        return range.getClientRects()[0]?.top;
      });
      if (new Set(tops.filter((top) => top !== undefined)).size > 1) wrapped++;
      for (let i = 0; i + 1 < text.length; i++) {
        if (/\s/.test(text[i]!) || /\s/.test(text[i + 1]!)) continue;
        if (tops[i] !== tops[i + 1]) split.push(`${text.slice(0, i + 1)}|${text.slice(i + 1)}`);
      }
    }
    return { split, wrapped };
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`in Korean at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const name of ['review dialog', 'page after Exit']) {
      test(`the ${name} breaks lines between words only`, async ({ page }) => {
        const view = VIEWS.find((v) => v.name === name)!;
        await view.reach(page);
        await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
        const { split, wrapped } = await koreanLines(page);
        expect(split).toEqual([]);
        if (name === 'review dialog') expect(wrapped).toBeGreaterThan(0);
        // However the words fall, no text runs out of its box.
        const overflowing = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[dir="auto"]'))
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => el.textContent),
        );
        expect(overflowing).toEqual([]);
      });
    }
  });
}
