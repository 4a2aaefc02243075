import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, expect, test } from '@playwright/test';

const APP = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';

// Chromium does not offer to install from an incognito profile, which every
// new context is: this test has a profile on disk.
let profile: string;
let context: BrowserContext;
test.beforeEach(async ({ launchOptions, baseURL, viewport }) => {
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'interval-timer-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
  });
});
test.afterEach(async () => {
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });
});

test('the page names a real favicon, its theme colour and a manifest Chromium would install', async ({
  request,
}) => {
  const page = await context.newPage();
  await page.goto(APP);
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();

  // Not the page's HTML, which the server gives for every unknown path.
  const favicon = await request.get('/favicon.ico');
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  const ico = await favicon.body();
  expect([...ico.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  // Named once the app's code has all come.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  // Each image of the icon decodes, at the size its directory entry gives.
  const sizes = await page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch('/favicon.ico')).arrayBuffer());
    const view = new DataView(bytes.buffer);
    const out: string[] = [];
    for (let i = 0; i < view.getUint16(4, true); i++) {
      const entry = 6 + 16 * i;
      const [length, offset] = [view.getUint32(entry + 8, true), view.getUint32(entry + 12, true)];
      const image = await createImageBitmap(new Blob([bytes.subarray(offset, offset + length)]));
      out.push(`${bytes[entry]} ${image.width}×${image.height}`);
    }
    return out;
  });
  expect(sizes).toEqual(['16 16×16', '32 32×32', '48 48×48']);

  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await request.get(href!);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Interval Timer',
    display: 'standalone',
    start_url: '/',
    theme_color: themeColor,
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);

  // Every icon decodes to the size it claims; a maskable one is among them.
  const icons = await page.evaluate(
    (list: { src: string; sizes: string; purpose: string }[]) =>
      Promise.all(
        list.map(async ({ src, sizes, purpose }) => {
          const image = await createImageBitmap(await (await fetch(src)).blob());
          return `${purpose} ${sizes} ${image.width}x${image.height}`;
        }),
      ),
    manifest.icons,
  );
  expect(icons).toEqual(['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512']);

  // Chromium's own reading of the manifest and its installability check.
  const cdp = await context.newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
});
