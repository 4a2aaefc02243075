// @ts-check
// `node scripts/compile-hints.mjs [dir]`, dist/ by default: see compile_hints.mjs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './compile_hints.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
const files = addCompileHints(dir);
process.stdout.write(`${path.relative(process.cwd(), dir)}: ${files.length} script(s) hinted\n`);
