import { type CDPSession, type Page, expect, test } from '@playwright/test';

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
      const key = `${f.familyName} ${f.postScriptName} custom=${f.isCustomFont}`;
      used.set(key, (used.get(key) ?? new Set()).add(text));
    }
  }
  const digitsSeen = new Set([...used.values()].flatMap((s) => [...s].join('').split('')));
  expect([...digitsSeen].sort().join('')).toBe('0123456789');
  // The selected value in the bold face, the values beside it in the regular one.
  expect([...used.keys()].sort()).toEqual([
    'Roboto Roboto-Bold custom=true',
    'Roboto Roboto-Regular custom=true',
  ]);
  const selected = await page
    .getByRole('slider')
    .evaluateAll((sliders) => sliders.map((s) => s.getAttribute('aria-valuenow') ?? ''));
  expect([...used.get('Roboto Roboto-Bold custom=true')!].sort()).toEqual(
    [...new Set(selected)].sort(),
  );
  const faces = await loadedFaces(page);
  expect(faces.map((f) => `${f.family} ${f.weight}`)).toEqual([
    'Roboto 400',
    'Roboto 500',
    'Roboto 700',
  ]);
  expect(faces.filter((f) => f.weight !== '500').map((f) => f.status)).toEqual([
    'loaded',
    'loaded',
  ]);
});

interface Face {
  family: string;
  weight: string;
  status: string;
}

function loadedFaces(page: Page): Promise<Face[]> {
  return page.evaluate(() => {
    const out: Face[] = [];
    document.fonts.forEach((f) =>
      out.push({ family: f.family, weight: f.weight, status: f.status }),
    );
    return out.sort((a, b) => a.weight.localeCompare(b.weight));
  });
}

/** The face of each weight the app's texts use, by its PostScript name. */
const FACE_OF_WEIGHT: Record<string, string> = {
  '400': 'Roboto-Regular',
  '500': 'Roboto-Medium',
  '700': 'Roboto-Bold',
};
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/g;
const HAS_HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/;

interface DrawnText {
  text: string;
  family: string;
  weight: string;
  fonts: {
    familyName: string;
    postScriptName: string;
    isCustomFont: boolean;
    glyphCount: number;
  }[];
}

/** Every text the page renders now, with its computed family and weight and the faces that drew it. */
async function drawnTexts(page: Page, cdp: CDPSession): Promise<DrawnText[]> {
  // A screen that moves on while it is looked at is looked at again.
  for (let attempt = 1; ; attempt++) {
    try {
      const drawn = await drawnTextsOnce(page, cdp);
      if (drawn) return drawn;
    } catch (error) {
      if (!String(error).includes('Could not find node') || attempt >= 5) throw error;
    }
    if (attempt >= 5) throw new Error('the page kept changing while its texts were read');
  }
}

/** Undefined when the page changed between reading its texts and asking for their faces. */
async function drawnTextsOnce(page: Page, cdp: CDPSession): Promise<DrawnText[] | undefined> {
  await page.evaluate(() => document.fonts.ready);
  const texts = await page.evaluate(() => {
    document
      .querySelectorAll('[data-font-probe]')
      .forEach((e) => e.removeAttribute('data-font-probe'));
    const out: { text: string; family: string; weight: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!parent || text === '' || !parent.checkVisibility()) continue;
      const probe = parent.getAttribute('data-font-probe');
      if (probe !== null) {
        out[Number(probe)]!.text += text;
        continue;
      }
      parent.setAttribute('data-font-probe', String(out.length));
      const style = getComputedStyle(parent);
      out.push({ text, family: style.fontFamily, weight: style.fontWeight });
    }
    return out;
  });
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  if (nodeIds.length !== texts.length) return undefined;
  const drawn: DrawnText[] = [];
  for (const nodeId of nodeIds) {
    const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
    const index = Number(attributes[attributes.indexOf('data-font-probe') + 1]);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    drawn.push({ ...texts[index]!, fonts });
  }
  return drawn;
}

/**
 * What is wrong with how the texts are drawn: a family list that does not
 * start with Roboto, a weight without a face of its own, or any character
 * drawn by another face than the page's Roboto face of its weight, except
 * Korean letters, which Roboto lacks and a system face draws.
 */
function faults(view: string, drawn: DrawnText[]): string[] {
  const out: string[] = [];
  for (const { text, family, weight, fonts } of drawn) {
    const at = `${view}: "${text}"`;
    if (!/^Roboto,/.test(family)) out.push(`${at} has the family ${family}`);
    const face = FACE_OF_WEIGHT[weight];
    if (!face) out.push(`${at} has the weight ${weight}`);
    const hangul = text.match(HANGUL)?.length ?? 0;
    const roboto = fonts.filter((f) => f.isCustomFont);
    const others = fonts.filter((f) => !f.isCustomFont);
    // The medium face names its family "Roboto Medium"; the PostScript name tells each face.
    const robotoFaces = roboto.map((f) =>
      /^Roboto\b/.test(f.familyName) ? f.postScriptName : f.familyName,
    );
    const wantedRoboto = text.replace(HANGUL, '').length > 0 ? [face] : [];
    if (robotoFaces.join() !== wantedRoboto.join()) {
      out.push(`${at} is drawn in [${robotoFaces.join()}], not [${wantedRoboto.join()}]`);
    }
    const fallbackGlyphs = others.reduce((sum, f) => sum + f.glyphCount, 0);
    if (fallbackGlyphs !== hangul) {
      const names = others.map((f) => `${f.familyName} ×${f.glyphCount}`).join();
      out.push(`${at} has ${hangul} Korean letters but [${names}] drew ${fallbackGlyphs}`);
    }
  }
  return out;
}

async function fontSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

/** Stops the page's clock where it is. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
}

const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Would you like to exit?' });
const start = (page: Page) => page.getByRole('button', { name: 'START' });

test('every text the app shows in the browser is drawn in the page’s Roboto faces', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  // Launch three first and four after Open again: the review dialog comes then.
  await page.goto('/?interstitial=fail&interstitialDelay=0');
  await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '2'));
  await page.goto('/?consent=required&interstitialDelay=1500&nativeDelay=0&appopen=never');
  const cdp = await fontSession(page);
  const weights = new Set<string>();
  const look = async (view: string) => {
    const drawn = await drawnTexts(page, cdp);
    expect(drawn.length, view).toBeGreaterThan(0);
    drawn.forEach((d) => weights.add(d.weight));
    expect.soft(faults(view, drawn)).toEqual([]);
  };

  const consent = page.getByRole('dialog', { name: 'Consent' });
  await expect(consent).toBeVisible();
  await look('consent form');
  await consent.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(page.getByText('Ads is loading')).toBeVisible();
  await look('loading screen');
  await expect(ad(page)).toBeVisible();
  await look('interstitial');
  await ad(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(start(page)).toBeVisible();
  await look('set-up view');
  await start(page).click();
  await expect(page.getByText('Elapsed Clock Time')).toBeVisible();
  // The run's texts are looked at between ticks, which would replace them.
  await pauseClock(page);
  await look('running view');
  await page.clock.resume();
  await page.goBack();
  await expect(sheet(page).getByRole('group', { name: 'Advertisement' })).toBeVisible();
  await pauseClock(page);
  await look('exit sheet');
  await page.clock.resume();
  await sheet(page).getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('button', { name: 'Open again' })).toBeVisible();
  await look('page after Exit');
  await page.getByRole('button', { name: 'Open again' }).click();
  await expect(ad(page)).toBeVisible();
  await ad(page).getByRole('button', { name: 'Close ad' }).click();
  const review = page.getByRole('dialog', { name: 'Enjoying Interval Timer?' });
  await expect(review).toBeVisible();
  await look('review dialog');

  expect([...weights].sort()).toEqual(['400', '500', '700']);
  expect((await loadedFaces(page)).map((f) => `${f.family} ${f.weight} ${f.status}`)).toEqual([
    'Roboto 400 loaded',
    'Roboto 500 loaded',
    'Roboto 700 loaded',
  ]);
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('Korean letters come from the system’s font, everything else from Roboto', async ({
    page,
  }) => {
    await page.goto('/?interstitial=fail&interstitialDelay=0&native=fail');
    await page.evaluate(() => localStorage.setItem('ivtimer.SharedPrefKeys.launchNum', '3'));
    await page.reload();
    const cdp = await fontSession(page);
    const review = page.getByRole('dialog', { name: '인터벌 타이머가 마음에 드시나요?' });
    await expect(review).toBeVisible();
    const inDialog = await drawnTexts(page, cdp);
    await review.getByRole('button', { name: '아니요' }).click();
    await page.goBack();
    await sheet(page).getByRole('button', { name: 'Exit' }).click();
    await expect(page.getByRole('button', { name: '다시 열기' })).toBeVisible();
    const afterExit = await drawnTexts(page, cdp);

    expect([...faults('review dialog', inDialog), ...faults('page after Exit', afterExit)]).toEqual(
      [],
    );
    // The Korean texts were there to be checked, with Korean letters in them.
    const korean = [...inDialog, ...afterExit].filter((d) => HAS_HANGUL.test(d.text));
    expect(korean.map((d) => d.text)).toEqual(
      expect.arrayContaining(['인터벌 타이머가 마음에 드시나요?', '아니요', '예', '다시 열기']),
    );
  });
});
