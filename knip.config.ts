import type { KnipConfig } from 'knip';

// Tests count as users, and an entry's exports are checked like any other
// file's. Metro's platform files (NAME.native.ts, NAME.web.ts) are entries
// through knip's Metro plugin, since imports name only the port.
const config: KnipConfig = {
  entry: [
    // The commands that shell scripts and people run by name; the modules
    // they import are in snake case and are found through them.
    'scripts/*-*.mjs',
    // Read by the typecheck alone.
    'src/platform/port_conformance.ts',
  ],
  includeEntryExports: true,
  // A Debian package, which scripts/test-all.sh installs.
  ignoreBinaries: ['Xvfb'],
};

export default config;
