import { expect, test } from '@playwright/test';

// Which face actually drew a text node, as the browser reports it: a glyph
// missing from the page's Roboto subset shows up as a second, fallback face.
test('every picker digit is drawn in the page’s own Roboto faces', async ({ page }) => {
  await page.goto('/?interstitial=fail&interstitialDelay=0&appopen=never&native=never');
  const count = page.getByRole('slider', { name: 'Count', exact: true });
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Each of 0…9 as the selected (bold) digit and beside it (regular).
  await count.focus();
  const from = Number(await count.getAttribute('aria-valuenow'));
  for (let i = from; i < 12; i++) await page.keyboard.press('ArrowRight');
  await expect(count).toHaveAttribute('aria-valuenow', '12');
  await page.evaluate(() => document.fonts.ready);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[role="slider"] div[dir="auto"]',
  });
  const used = new Map<string, Set<string>>();
  for (const nodeId of nodeIds) {
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const text = outerHTML.replace(/<[^>]*>/g, '');
    if (!/^\d+$/.test(text)) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const f of fonts) {
      const key = `${f.familyName} custom=${f.isCustomFont}`;
      used.set(key, (used.get(key) ?? new Set()).add(text));
    }
  }
  const digitsSeen = new Set([...used.values()].flatMap((s) => [...s].join('').split('')));
  expect([...digitsSeen].sort().join('')).toBe('0123456789');
  expect([...used.keys()]).toEqual(['Roboto custom=true']);
  const faces = await page.evaluate(() => {
    const out: string[] = [];
    document.fonts.forEach((f) => out.push(`${f.family} ${f.status}`));
    return out.sort();
  });
  expect(faces).toEqual(['Roboto_400Regular loaded', 'Roboto_700Bold loaded']);
});
