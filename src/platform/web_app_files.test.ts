import fs from 'node:fs';
import path from 'node:path';
import { colors } from '../theme/colors';

const PUBLIC = path.resolve(__dirname, '../../public');
const page = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
const manifest = JSON.parse(fs.readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));

const hex = (colour: string) => colour.toUpperCase();
const launchScreenRule = /#launch-screen \{([^}]*)\}/.exec(page)?.[1] ?? '';
const launchScreen = page.slice(page.indexOf('<div id="launch-screen"'));
const focusRingStyle = /<style id="focus-ring">([^]*?)<\/style>/.exec(page)?.[1] ?? '';
/** The colour of the focus ring the page draws for `selector`. */
const ringColour = (selector: string) => {
  const at = focusRingStyle.indexOf(`${selector}:focus-visible {`);
  const rule = at < 0 ? '' : focusRingStyle.slice(at, focusRingStyle.indexOf('}', at));
  return /outline(?:-color)?: (?:3px solid )?(#[0-9a-fA-F]{6})/.exec(rule)?.[1];
};
const spinnerStrokes = [...launchScreen.matchAll(/stroke: (#[0-9a-fA-F]{6})/g)].map((m) => m[1]!);

// The page draws the consent gate before any script has run, and the browser
// paints its bars from the manifest: both in the app's own colours.
describe('the browser build’s page and manifest', () => {
  it.each([
    ['the manifest’s theme colour', manifest.theme_color, colors.browserBar],
    [
      'the page’s theme colour',
      /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1],
      colors.browserBar,
    ],
    ['the manifest’s background colour', manifest.background_color, colors.page],
    [
      'the launch screen’s page',
      /background-color: ([^;]+);/.exec(launchScreenRule)?.[1],
      colors.page,
    ],
    ['the focus ring', ringColour(''), colors.focusRing],
    [
      'the focus ring on a dark fill',
      ringColour("[data-focus-ring='on-dark-fill']"),
      colors.focusRingOnDarkFill,
    ],
    [
      'the focus ring on a dark page',
      ringColour("[data-focus-ring='on-dark-page']"),
      colors.focusRingOnDarkPage,
    ],
  ])('%s is the app’s', (_what, used, expected) => {
    expect(hex(String(used))).toBe(hex(expected));
  });

  it('draws the launch spinner’s track and arc in the gate spinner’s colour', () => {
    expect(spinnerStrokes.map(hex)).toEqual([hex(colors.spinner), hex(colors.spinner)]);
  });
});
