import fs from 'fs';
import os from 'os';
import path from 'path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { addCompileHints, SCRIPTS_DIR } from './compile_hints.mjs';

function exportWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  fs.mkdirSync(path.join(dir, SCRIPTS_DIR), { recursive: true });
  for (const [name, text] of Object.entries(files))
    fs.writeFileSync(path.join(dir, SCRIPTS_DIR, name), text);
  return dir;
}

const read = (dir: string, name: string) =>
  fs.readFileSync(path.join(dir, SCRIPTS_DIR, name), 'utf8');

describe('compile hints', () => {
  it('puts the hint on its own first line of every script and nothing else changes', () => {
    const code = '__d(function(g,r){r(1)},0,[1]);\n__r(0);\n';
    const dir = exportWith({ 'index-1.js': code, 'later-2.js': code, 'index-1.js.map': '{}' });
    fs.unlinkSync(path.join(dir, SCRIPTS_DIR, 'index-1.js.map'));
    expect(addCompileHints(dir).sort()).toEqual(['index-1.js', 'later-2.js']);
    for (const name of ['index-1.js', 'later-2.js'])
      expect(read(dir, name)).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
  });

  it('keeps a map pointing at the same source positions', () => {
    const generator = new SourceMapGenerator({ file: 'index-1.js' });
    generator.addMapping({
      generated: { line: 2, column: 4 },
      original: { line: 10, column: 2 },
      source: 'src/main.tsx',
    });
    const dir = exportWith({
      'index-1.js': 'a;\nb();\n',
      'index-1.js.map': generator.toString(),
    });
    addCompileHints(dir);
    const map = new SourceMapConsumer(JSON.parse(read(dir, 'index-1.js.map')));
    // `b` is now on line 3.
    expect(map.originalPositionFor({ line: 3, column: 4 })).toMatchObject({
      source: 'src/main.tsx',
      line: 10,
      column: 2,
    });
    expect(map.originalPositionFor({ line: 2, column: 4 }).source).toBeNull();
  });

  it('keeps an index map pointing at the same source positions', () => {
    const section = (line: number, source: string) => {
      const generator = new SourceMapGenerator();
      generator.addMapping({
        generated: { line: 1, column: 0 },
        original: { line: 5, column: 0 },
        source,
      });
      return { offset: { line, column: 0 }, map: generator.toJSON() };
    };
    const dir = exportWith({
      'index-1.js': 'a;\nb;\n',
      'index-1.js.map': JSON.stringify({
        version: 3,
        sections: [section(0, 'a.ts'), section(1, 'b.ts')],
      }),
    });
    addCompileHints(dir);
    const map = new SourceMapConsumer(JSON.parse(read(dir, 'index-1.js.map')));
    expect([2, 3].map((line) => map.originalPositionFor({ line, column: 0 }).source)).toEqual([
      'a.ts',
      'b.ts',
    ]);
  });

  it('refuses an export that already has its hints', () => {
    const dir = exportWith({ 'index-1.js': 'a;\n' });
    addCompileHints(dir);
    expect(() => addCompileHints(dir)).toThrow('already has its compile hint');
    expect(read(dir, 'index-1.js')).toBe('//# allFunctionsCalledOnLoad\na;\n');
  });
});
