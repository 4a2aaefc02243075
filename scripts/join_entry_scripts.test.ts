import fs from 'fs';
import os from 'os';
import path from 'path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { joinEntryScripts } from './join_entry_scripts.mjs';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const URL_PREFIX = '/_expo/static/js/web/';

const tag = (name: string) => `<script src="${URL_PREFIX}${name}" defer></script>`;

/** An export whose page loads `parts` in order, and a later chunk it does not load. */
function exportWith(parts: Record<string, string>, maps: Record<string, object> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'join-'));
  fs.mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
  for (const [name, code] of Object.entries({ ...parts, 'later-9.js': 'later();\n' }))
    fs.writeFileSync(path.join(dir, SCRIPTS, name), code);
  for (const [name, map] of Object.entries(maps))
    fs.writeFileSync(path.join(dir, SCRIPTS, `${name}.map`), JSON.stringify(map));
  const tags = Object.keys(parts).map(tag).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>\n  ${tags}\n</body></html>\n`);
  return dir;
}

const files = (dir: string) => fs.readdirSync(path.join(dir, SCRIPTS)).sort();
const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, SCRIPTS, name), 'utf8');

function mapOf(line: number, source: string) {
  const generator = new SourceMapGenerator();
  generator.addMapping({
    generated: { line, column: 0 },
    original: { line: 7, column: 0 },
    source,
  });
  return generator.toJSON();
}

describe('joining the page’s scripts', () => {
  it('runs them in the page’s order from one file, asked for at high priority', () => {
    const dir = exportWith({
      'runtime-1.js': 'var runtime = 1;',
      'common-2.js': '__d(common);\n',
      'index-3.js': '__d(entry);\n__r(0);\n',
    });
    const { joined, parts } = joinEntryScripts(dir);
    expect(parts).toEqual(['runtime-1.js', 'common-2.js', 'index-3.js']);
    expect(joined).toMatch(/^index-[0-9a-f]{32}\.js$/);
    // A part without its last line break does not run into the next one.
    expect(read(dir, joined)).toBe('var runtime = 1;\n__d(common);\n__d(entry);\n__r(0);\n');
    expect(files(dir)).toEqual([joined, 'later-9.js']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      `<script src="${URL_PREFIX}${joined}" defer fetchpriority="high">`,
    ]);
  });

  it('keeps each part’s map pointing at the same sources, index maps among them', () => {
    const dir = exportWith(
      {
        'runtime-1.js': 'r;\n//# sourceMappingURL=/_expo/static/js/web/runtime-1.js.map\n',
        'index-3.js': 'a;\nb;\n//# sourceMappingURL=/x.map\n//# debugId=1234\n',
      },
      {
        'runtime-1.js': mapOf(1, 'runtime.js'),
        'index-3.js': {
          version: 3,
          sections: [
            { offset: { line: 0, column: 0 }, map: mapOf(1, 'a.ts') },
            { offset: { line: 1, column: 0 }, map: mapOf(1, 'b.ts') },
          ],
        },
      },
    );
    const { joined } = joinEntryScripts(dir);
    expect(read(dir, joined)).toBe(`r;\na;\nb;\n//# sourceMappingURL=${URL_PREFIX}${joined}.map\n`);
    expect(files(dir)).toEqual([joined, `${joined}.map`, 'later-9.js']);
    const map = new SourceMapConsumer(JSON.parse(read(dir, `${joined}.map`)));
    expect([1, 2, 3].map((line) => map.originalPositionFor({ line, column: 0 }).source)).toEqual([
      'runtime.js',
      'a.ts',
      'b.ts',
    ]);
  });

  it('refuses a page whose scripts are not one run of tags', () => {
    const dir = exportWith({ 'index-3.js': 'a;\n' });
    const page = path.join(dir, 'index.html');
    fs.writeFileSync(page, `${tag('index-3.js')}<p></p>${tag('later-9.js')}`);
    expect(() => joinEntryScripts(dir)).toThrow('one run of tags');
    expect(files(dir)).toEqual(['index-3.js', 'later-9.js']);
  });
});
