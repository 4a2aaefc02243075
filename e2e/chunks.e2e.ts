import { type Page, type Route, expect, test } from '@playwright/test';

// Only the page's own requests: the service worker would fetch every script once more.
test.use({ serviceWorkers: 'block' });

const APP = '/?interstitial=fail&interstitialDelay=0&appopen=never&native=never';
const SCRIPTS = '/_expo/static/js/web/';
const ENTRY = /\/index-[0-9a-f]+\.js$/;
const TIME_SCREEN = /\/time_screen-[0-9a-f]+\.js$/;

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

test("the timer screen's chunk is asked for with the page's script, once, and the page paints without either", async ({
  page,
}) => {
  const requests = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(SCRIPTS)) requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
  });
  const { waiting, release } = await holdScripts(
    page,
    new RegExp(`${ENTRY.source}|${TIME_SCREEN.source}`),
  );
  await page.goto(APP, { waitUntil: 'commit' });

  // Both are on their way before either has come: the chunk does not wait for the entry to run.
  await expect.poll(() => waiting.filter((p) => ENTRY.test(p)).length).toBe(1);
  await expect.poll(() => waiting.filter((p) => TIME_SCREEN.test(p)).length).toBe(1);
  // The launch screen is painted meanwhile: the preload holds up no frame.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect(page.locator('#launch-screen svg')).toBeVisible();

  release();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The script element that Metro's runtime adds takes the preloaded response.
  expect([...requests.values()]).toEqual([...requests.keys()].map(() => 1));
  expect([...requests.keys()].filter((p) => TIME_SCREEN.test(p))).toHaveLength(1);
  const preloads = await page
    .locator('link[rel="preload"][as="script"]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(preloads).toEqual([...requests.keys()].filter((p) => TIME_SCREEN.test(p)));
});
