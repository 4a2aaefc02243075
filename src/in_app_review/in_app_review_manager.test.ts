import { MemoryPreferences } from '../test_support/memory_preferences';
import { InAppReviewManager, type ReviewDialogHost } from './in_app_review_manager';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 20, 12);

type Answer = 'yes' | 'no' | 'dismiss';

function setup(stored: { launchNum?: number; isReviewed?: boolean; last?: number }, nowMs = NOW) {
  const prefs = new MemoryPreferences();
  if (stored.launchNum !== undefined)
    prefs.values.set('SharedPrefKeys.launchNum', stored.launchNum);
  if (stored.isReviewed !== undefined)
    prefs.values.set('SharedPrefKeys.isReviewed', stored.isReviewed);
  if (stored.last !== undefined)
    prefs.values.set('SharedPrefKeys.lastReviewNotiTimestamp', stored.last);
  const openListing = jest.fn();
  let now = nowMs;
  const manager = () =>
    new InAppReviewManager({
      sharedPrefModel: prefs.model(),
      inAppReview: openListing,
      nowMicros: () => now * 1000 + 999,
    });
  let shown = 0;
  const host = (answer: Answer): ReviewDialogHost => ({
    async showReviewDialog(onButtonSelected) {
      shown++;
      if (answer === 'yes') onButtonSelected(true);
      if (answer === 'no') onButtonSelected(false);
    },
  });
  return {
    prefs,
    openListing,
    shownCount: () => shown,
    setNow: (ms: number) => (now = ms),
    /** One start of the app: a new manager, init not awaited, then showPopup. */
    async start(answer: Answer = 'dismiss') {
      const m = manager();
      m.init().catch(() => undefined);
      await m.showPopup(host(answer));
      return m;
    },
  };
}

describe('review prompt rules', () => {
  it.each([
    ['launch count 3', { launchNum: 3 }, NOW, false],
    ['launch count 4, never asked', { launchNum: 4 }, NOW, true],
    ['fresh installation', {}, NOW, false],
    ['agreed earlier', { launchNum: 9, isReviewed: true }, NOW, false],
    ['declined 6 d 23 h ago', { launchNum: 5, last: NOW - 7 * DAY + 3_600_000 }, NOW, false],
    ['declined exactly 7 d ago', { launchNum: 5, last: NOW - 7 * DAY }, NOW, true],
    ['declined 8 d ago', { launchNum: 5, last: NOW - 8 * DAY }, NOW, true],
    ['clock set back before the last decline', { launchNum: 5, last: NOW + DAY }, NOW, false],
    [
      'clock past the set-back decline by 7 d',
      { launchNum: 5, last: NOW - 6 * DAY },
      NOW + DAY,
      true,
    ],
  ])('%s', async (_name, stored, now, expected) => {
    const app = setup(stored, now);
    await app.start();
    expect(app.shownCount()).toBe(expected ? 1 : 0);
  });

  it('YES stores agreement, opens the listing and never asks again', async () => {
    const app = setup({ launchNum: 4 });
    const m = await app.start('yes');
    expect(app.prefs.values.get('SharedPrefKeys.isReviewed')).toBe(true);
    expect(app.prefs.values.has('SharedPrefKeys.lastReviewNotiTimestamp')).toBe(false);
    expect(app.openListing).toHaveBeenCalledTimes(1);
    expect(m.reviewed).toBe(true);
    app.setNow(NOW + 365 * DAY);
    await app.start();
    expect(app.shownCount()).toBe(1);
  });

  it('NO stores the time, in whole ms, and postpones by seven days', async () => {
    const app = setup({ launchNum: 4 });
    await app.start('no');
    expect(app.prefs.values.get('SharedPrefKeys.lastReviewNotiTimestamp')).toBe(NOW);
    expect(app.prefs.values.has('SharedPrefKeys.isReviewed')).toBe(false);
    expect(app.openListing).not.toHaveBeenCalled();
    app.setNow(NOW + 7 * DAY - 1);
    await app.start();
    expect(app.shownCount()).toBe(1);
    app.setNow(NOW + 7 * DAY);
    await app.start();
    expect(app.shownCount()).toBe(2);
  });

  it('a dismissed dialog stores nothing and comes back at the next start', async () => {
    const app = setup({ launchNum: 4 });
    await app.start('dismiss');
    expect([...app.prefs.values.keys()]).toEqual(['SharedPrefKeys.launchNum']);
    await app.start('dismiss');
    expect(app.shownCount()).toBe(2);
  });

  it('logs and shows nothing when the store cannot be opened', async () => {
    const app = setup({ launchNum: 9 });
    app.prefs.failOpen = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(app.start()).resolves.toBeDefined();
    expect(app.shownCount()).toBe(0);
    expect(errors).toHaveBeenCalledWith(
      '[InAppReviewManager] review prompt failed',
      expect.any(Error),
    );
    errors.mockRestore();
  });

  it('reads a corrupt launch count as 0 and does not ask', async () => {
    const app = setup({});
    app.prefs.values.set('SharedPrefKeys.launchNum', 'twelve');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await app.start();
    expect(app.shownCount()).toBe(0);
    errors.mockRestore();
  });
});
