// @ts-check
// `node scripts/join-entry-scripts.mjs [dir]`, dist/ by default: see join_entry_scripts.mjs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { joinEntryScripts } from './join_entry_scripts.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
const { joined, parts } = joinEntryScripts(dir);
process.stdout.write(`${path.relative(process.cwd(), dir)}: ${parts.join(' + ')} -> ${joined}\n`);
