import { AxeBuilder } from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';
import {
  installPausedClock,
  runUntilTimerScreen,
  runUntilVisible,
  runUntilWholeTimerScreen,
} from './clock';

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

// The Exit strip's colours are fixed by design: white on #7B8A98.
const EXIT_STRIP = { fgColor: '#ffffff', bgColor: '#7b8a98' };

/** Serious and critical findings of axe on what the page shows now, less the accepted ones. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // axe times its own work with the page's timers, which a paused clock would hold.
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor === EXIT_STRIP.fgColor && data.bgColor === EXIT_STRIP.bgColor) continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        summary: node.failureSummary ?? '',
      });
    }
  }
  return findings;
}

const start = (page: Page) => page.getByRole('button', { name: 'START' });

async function open(page: Page, query: string) {
  await installPausedClock(page);
  await page.goto(`/?${query}`);
}

/** Opens the app as its fourth start, when the review dialog is due. */
async function openAsFourthStart(page: Page) {
  await open(page, 'interstitial=fail&interstitialDelay=0');
  await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '3'));
  await page.reload();
  await runUntilWholeTimerScreen(page);
}

const views: [string, (page: Page) => Promise<void>][] = [
  [
    'consent form',
    async (page) => {
      await open(page, 'consent=required&interstitial=fail');
      await runUntilVisible(
        page,
        page.getByRole('dialog', { name: 'Consent', exact: true }),
        'the consent form',
      );
    },
  ],
  [
    'loading screen',
    async (page) => {
      await open(page, 'interstitial=never');
      await runUntilVisible(page, page.getByText('Ads is loading'), 'the loading screen');
    },
  ],
  [
    'set-up view',
    async (page) => {
      await open(page, 'interstitial=fail&interstitialDelay=0');
      await runUntilTimerScreen(page);
    },
  ],
  [
    'running view',
    async (page) => {
      await open(page, 'interstitial=fail&interstitialDelay=0');
      await runUntilTimerScreen(page);
      await start(page).click();
      await page.clock.runFor(1_000);
      await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible();
    },
  ],
  [
    'exit sheet',
    async (page) => {
      await open(page, 'interstitial=fail&interstitialDelay=0&nativeDelay=0');
      await runUntilWholeTimerScreen(page);
      await page.clock.runFor(100);
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Would you like to exit?' })).toBeVisible();
    },
  ],
  [
    'review dialog',
    async (page) => {
      await openAsFourthStart(page);
      await page.clock.runFor(600);
      await expect(page.getByRole('dialog', { name: 'Enjoying Interval Timer?' })).toBeVisible();
    },
  ],
  [
    'interstitial',
    async (page) => {
      await open(page, 'interstitialDelay=500');
      await runUntilVisible(
        page,
        page.getByRole('dialog', { name: 'Advertisement' }),
        'the interstitial',
      );
    },
  ],
];

test.describe('no serious accessibility finding', () => {
  for (const [name, show] of views) {
    test(name, async ({ page }) => {
      await show(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

// The timer screen's own layout for a phone on its side.
for (const viewport of [
  { width: 915, height: 412 },
  { width: 740, height: 360 },
]) {
  test.describe(`no serious accessibility finding at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    for (const [name, show] of views.filter(([name]) => name.endsWith('view'))) {
      test(name, async ({ page }) => {
        await show(page);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}

test.describe('landmarks and headings', () => {
  test('the timer screen is the main landmark, its section titles are headings', async ({
    page,
  }) => {
    await open(page, 'interstitial=fail&interstitialDelay=0');
    await runUntilTimerScreen(page);
    const main = page.getByRole('main');
    await expect(main).toHaveCount(1);
    await expect(main.getByRole('button', { name: 'START' })).toBeVisible();
    for (const title of ['Count', 'Work Interval', 'Rest Interval'])
      await expect(main.getByRole('heading', { name: title, exact: true })).toBeVisible();
  });

  test('the start screens are the main landmark too', async ({ page }) => {
    await open(page, 'interstitial=never');
    await expect(
      page.getByRole('main').getByRole('progressbar', { name: 'Loading' }),
    ).toBeVisible();
    await runUntilVisible(page, page.getByText('Ads is loading'), 'the loading screen');
    await expect(page.getByRole('main').getByRole('progressbar')).toHaveAccessibleName(/\S/);
  });

  test('the dialogs are named once and titled by a heading', async ({ page }) => {
    await openAsFourthStart(page);
    await page.clock.runFor(600);
    const review = page.getByRole('dialog', { name: 'Enjoying Interval Timer?' });
    await expect(review.getByRole('heading', { name: 'Enjoying Interval Timer?' })).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const sheet = page.getByRole('dialog', { name: 'Would you like to exit?' });
    await expect(sheet.getByRole('heading', { name: 'Would you like to exit?' })).toBeVisible();
  });
});
