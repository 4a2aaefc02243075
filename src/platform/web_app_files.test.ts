import fs from 'node:fs';
import path from 'node:path';
import { colors } from '../theme/colors';

const PUBLIC = path.resolve(__dirname, '../../public');
const page = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
const manifest = JSON.parse(fs.readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));

const hex = (colour: string) => colour.toUpperCase();
const launchScreenRule = /#launch-screen \{([^}]*)\}/.exec(page)?.[1] ?? '';
const launchScreen = page.slice(page.indexOf('<div id="launch-screen"'));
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
  ])('%s is the app’s', (_what, used, expected) => {
    expect(hex(String(used))).toBe(hex(expected));
  });

  it('draws the launch spinner’s track and arc in the gate spinner’s colour', () => {
    expect(spinnerStrokes.map(hex)).toEqual([hex(colors.spinner), hex(colors.spinner)]);
  });
});
