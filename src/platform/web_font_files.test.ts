import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROBOTO_BOLD, ROBOTO_REGULAR } from './fonts.web';

const ROOT = path.resolve(__dirname, '../..');

describe('the browser build’s Roboto files', () => {
  it('are what scripts/make-web-fonts.mjs makes from the packaged faces', () => {
    const run = spawnSync(process.execPath, ['scripts/make-web-fonts.mjs', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('declare the family that the browser build’s styles name first', () => {
    const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    const block = /<style id="web-fonts">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const declared = [...block.matchAll(/font-family:\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
    // One rule for each of the three faces, all of the one family.
    for (const families of [ROBOTO_REGULAR, ROBOTO_BOLD]) {
      const first = families.split(',')[0]!.trim();
      expect(declared).toEqual([first, first, first]);
    }
  });
});
