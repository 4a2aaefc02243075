import { spawnSync } from 'node:child_process';
import path from 'node:path';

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
});
