import { type Locator, type Page, expect } from '@playwright/test';
import { installPausedClock, runUntilTimerScreen, runUntilVisible } from './clock';

const QUIET = 'interstitial=fail&interstitialDelay=0&appopen=never&native=never';

const start = (page: Page) => page.getByRole('button', { name: 'START' });
// In either language the page may show.
const openAgain = (page: Page) => page.getByRole('button', { name: /^(Open again|다시 열기)$/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });

async function open(page: Page, query: string) {
  await installPausedClock(page);
  await page.goto(`/?${query}`);
}

async function openTimerScreen(page: Page, query = QUIET) {
  await open(page, query);
  await runUntilTimerScreen(page);
  // The strips are put on their values once laid out.
  await page.clock.runFor(500);
}

/** Up, and still: the panel slides in once measured, which the paused clock does not wait for. */
async function openExitSheet(page: Page) {
  await page.keyboard.press('Escape');
  await runUntilVisible(page, sheet(page), 'the exit sheet');
  await page.clock.runFor(1500);
}

export interface View {
  name: string;
  /** From a new page to the view, on a paused clock. */
  reach: (page: Page) => Promise<void>;
  /** Every control the view offers, in the order Tab reaches them. */
  controls: (page: Page) => Locator[];
}

/** Every view that has a control, with the browser build's simulated ads and consent form. */
export const VIEWS: View[] = [
  {
    name: 'set-up view',
    reach: (page) => openTimerScreen(page),
    controls: (page) => [
      ...[
        'Count',
        'Work Interval Minutes',
        'Work Interval Seconds',
        'Rest Interval Minutes',
        'Rest Interval Seconds',
      ].map((name) => page.getByRole('slider', { name, exact: true })),
      start(page),
    ],
  },
  {
    name: 'running view',
    reach: async (page) => {
      await openTimerScreen(page);
      await start(page).click();
      await page.clock.runFor(1000);
    },
    controls: (page) => [page.getByRole('button', { name: 'STOP' })],
  },
  {
    name: 'exit sheet with its ad',
    reach: async (page) => {
      await openTimerScreen(
        page,
        'interstitial=fail&interstitialDelay=0&appopen=never&nativeDelay=0',
      );
      await page.clock.runFor(1000);
      await openExitSheet(page);
      await expect(sheet(page).getByRole('group', { name: 'Advertisement' })).toBeVisible();
    },
    controls: (page) => [
      sheet(page).getByRole('button', { name: 'Exit' }),
      sheet(page).getByRole('button', { name: 'Learn more' }),
    ],
  },
  {
    name: 'review dialog',
    reach: async (page) => {
      await openTimerScreen(page);
      await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '3'));
      await page.reload();
      await runUntilTimerScreen(page);
      await runUntilVisible(page, page.getByRole('dialog'), 'the review dialog');
    },
    controls: (page) => [
      page.getByRole('button', { name: 'No', exact: true }),
      page.getByRole('button', { name: 'Yes', exact: true }),
    ],
  },
  {
    name: 'consent form',
    reach: async (page) => {
      await open(page, 'consent=required&interstitial=fail');
      await runUntilVisible(
        page,
        page.getByRole('dialog', { name: 'Consent', exact: true }),
        'the consent form',
      );
    },
    controls: (page) => [
      page.getByRole('button', { name: 'Do not consent' }),
      page.getByRole('button', { name: 'Consent', exact: true }),
    ],
  },
  {
    name: 'interstitial',
    reach: async (page) => {
      await open(page, 'interstitial=success&interstitialDelay=0&appopen=never&native=never');
      await runUntilVisible(page, page.getByRole('dialog', { name: 'Advertisement' }), 'the ad');
    },
    controls: (page) => [page.getByRole('button', { name: 'Close ad' })],
  },
  {
    name: 'page after Exit',
    reach: async (page) => {
      // A tab with a page before it, which the app's script cannot close.
      await page.goto('about:blank');
      await openTimerScreen(page);
      await openExitSheet(page);
      await sheet(page).getByRole('button', { name: 'Exit' }).click();
      await runUntilVisible(page, openAgain(page), 'Open again');
    },
    controls: (page) => [openAgain(page)],
  },
];
