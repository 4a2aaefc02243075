import { spawnSync } from 'node:child_process';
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
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { WEB_FONT_FAMILY } from './scripts/make-web-fonts.mjs'; process.stdout.write(WEB_FONT_FAMILY);",
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    for (const families of [ROBOTO_REGULAR, ROBOTO_BOLD]) {
      expect(families.split(',')[0]!.trim()).toBe(run.stdout);
    }
  });
});
