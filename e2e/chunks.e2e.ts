import { type Page, type Route, expect, test } from '@playwright/test';

// Only the page's own requests: the service worker would fetch every script once more.
test.use({ serviceWorkers: 'block' });

const APP = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';
const SCRIPTS = '/_expo/static/js/web/';
const ENTRY = /\/index-[0-9a-f]+\.js$/;
// The running view, the exit sheet and the review dialog.
const LATER_VIEWS = /\/later_views-[0-9a-f]+\.js$/;

const start = (page: Page) => page.getByRole('button', { name: 'START' });
const ring = (page: Page) => page.getByRole('progressbar', { name: 'Phase progress' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });

/** Holds back the responses of the scripts whose paths match `pattern`, until released. */
async function holdScripts(page: Page, pattern: RegExp) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const waiting: string[] = [];
  await page.route(
    (url) => url.pathname.startsWith(SCRIPTS) && pattern.test(url.pathname),
    async (route: Route) => {
      waiting.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    },
  );
  return { waiting, release };
}

test('the page paints while its one script is on its way, and asks for each script once', async ({
  page,
}) => {
  const requests = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(SCRIPTS)) requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
  });
  const { waiting, release } = await holdScripts(page, ENTRY);
  await page.goto(APP, { waitUntil: 'commit' });

  await expect.poll(() => waiting.length).toBe(1);
  // The launch screen is painted meanwhile.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect(page.locator('#launch-screen svg')).toBeVisible();
  expect([...requests.keys()].filter((p) => !ENTRY.test(p))).toEqual([]);

  release();
  await expect(start(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect([...requests.values()]).toEqual([...requests.keys()].map(() => 1));
  expect([...requests.keys()].filter((p) => LATER_VIEWS.test(p))).toHaveLength(1);
  // Nothing competes with the entry for the line: the views come when the page is idle.
  await expect(page.locator('link[rel="preload"][as="script"]')).toHaveCount(0);
});

test.describe('the set-up view before the chunk of the views it leads to has come', () => {
  test('shows and answers; a run started meanwhile shows a spinner, then the running view', async ({
    page,
  }) => {
    const { waiting, release } = await holdScripts(page, LATER_VIEWS);
    await page.goto(APP);
    await expect(start(page)).toBeVisible();
    await expect.poll(() => waiting.length).toBe(1);
    await page.getByRole('slider', { name: 'Count', exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('slider', { name: 'Count', exact: true })).toHaveAttribute(
      'aria-valuenow',
      '2',
    );

    await start(page).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(ring(page)).toHaveAttribute('aria-valuetext', /^Work, round 1 of 2, /);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await page.getByRole('button', { name: 'STOP' }).click();
    await expect(start(page)).toBeVisible();
  });

  test('a run started meanwhile can be stopped before the running view has come', async ({
    page,
  }) => {
    const { waiting } = await holdScripts(page, LATER_VIEWS);
    await page.goto(APP);
    await start(page).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.poll(() => waiting.length).toBe(1);
    await page.getByRole('button', { name: 'STOP' }).click();
    await expect(start(page)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('Back opens the exit sheet as soon as its code has come', async ({ page }) => {
    const { waiting, release } = await holdScripts(page, LATER_VIEWS);
    await page.goto(APP);
    await expect(start(page)).toBeVisible();
    await expect.poll(() => waiting.length).toBe(1);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    release();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('two Backs meanwhile open the sheet and close it: none shows when the code comes', async ({
    page,
  }) => {
    const { waiting, release } = await holdScripts(page, LATER_VIEWS);
    await page.goto(APP);
    await expect(start(page)).toBeVisible();
    await expect.poll(() => waiting.length).toBe(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    release();
    // Network idle: the code has come, and no sheet with it.
    await page.waitForLoadState('networkidle');
    await expect(sheet(page)).toHaveCount(0);
    // The next Back opens the sheet at once, and the one after closes it.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
  });
});

test("the views' script is added in a task of the page's idle time", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { idle: boolean; added: [string, boolean][] };
    w.idle = false;
    w.added = [];
    const request = window.requestIdleCallback.bind(window);
    // The callback's task, to its end: the promises it settles run in it too.
    window.requestIdleCallback = (callback, options) =>
      request((deadline) => {
        w.idle = true;
        setTimeout(() => (w.idle = false));
        callback(deadline);
      }, options);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLScriptElement && node.src) w.added.push([node.src, w.idle]);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(APP);
  await expect(start(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const added = await page.evaluate(() =>
    (window as unknown as { added: [string, boolean][] }).added.map(
      ([src, idle]) => [new URL(src).pathname, idle] as const,
    ),
  );
  expect(added.filter(([src]) => LATER_VIEWS.test(src)).map(([, idle]) => idle)).toEqual([true]);
});

test('the first screens take one script and two faces; the views, the sound, the icon and the manifest come after', async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      if (
        !document.querySelector('[role="button"][aria-label="START"], button[aria-label="START"]')
      )
        return;
      watch.disconnect();
      Object.assign(window, { startShownAt: performance.now() });
    }).observe(document, { childList: true, subtree: true });
  });
  const priorities = new Map<string, string>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request }) =>
    priorities.set(new URL(request.url).pathname.replace(/.*\//, ''), request.initialPriority),
  );
  await page.goto(APP);
  await expect(start(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const { shownAt, before } = await page.evaluate(() => {
    const shown = (window as unknown as { startShownAt: number }).startShownAt;
    return {
      shownAt: shown,
      before: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shown)
        .map((e) => new URL(e.name).pathname.replace(/.*\//, ''))
        .filter((file) => /\.(js|woff2|mp3|webmanifest|png|ico)$/.test(file)),
    };
  });
  expect(shownAt).toBeGreaterThan(0);
  const kind = (file: string) =>
    file.replace(/[.-][0-9a-f]{16,}(?=\.[a-z0-9]+$)/, '').replace(/^Roboto_/, 'face ');
  expect(before.map(kind).sort()).toEqual(
    ['face 400Regular.woff2', 'face 700Bold.woff2', 'index.js'].sort(),
  );
  // After it: the running view's code, the alarm's sound, and the links to the icon and the manifest.
  const files = () => [...priorities.keys()];
  await expect.poll(() => files().filter((f) => LATER_VIEWS.test(`/${f}`))).toHaveLength(1);
  await expect.poll(() => files().filter((f) => f.startsWith('beep2.'))).toHaveLength(1);
  // The browser fetches the manifest when it needs it.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  // The one script is asked for at high priority, as the faces are.
  const entry = files().find((f) => ENTRY.test(`/${f}`));
  expect(entry && priorities.get(entry)).toBe('High');
});

test('a consent form asks for the face of its buttons while it loads', async ({ page }) => {
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      if (!document.querySelector('[role="dialog"][aria-label="Consent"]')) return;
      watch.disconnect();
      document.fonts.forEach((face) => {
        if (face.weight === '500') Object.assign(window, { faceWhenShown: face.status });
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/?consent=required&interstitial=fail');
  await expect(page.getByRole('dialog', { name: 'Consent', exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { faceWhenShown?: string }).faceWhenShown),
  ).toBe('loaded');
});

test("a failed fetch of the views' chunk is tried again, without the error view", async ({
  page,
}) => {
  let failed = 0;
  await page.route(
    (url) => LATER_VIEWS.test(url.pathname),
    (route) => (++failed <= 1 ? route.abort() : route.continue()),
  );
  await page.goto(APP);
  await start(page).click();
  await expect(ring(page)).toHaveAttribute('aria-valuetext', /^Work, round 1 of 1, /);
  expect(failed).toBe(2);
});
