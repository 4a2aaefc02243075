import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const PLATFORM_FILE = /^(\w+)\.(native|web)\.tsx?$/;

describe('port conformance table', () => {
  const rows = readFileSync(join(__dirname, 'port_conformance.ts'), 'utf8');
  const platformFiles = readdirSync(__dirname).flatMap((file) => {
    const match = PLATFORM_FILE.exec(file);
    return match ? [[match[1], match[2]] as const] : [];
  });

  it('finds the platform files', () => {
    expect(platformFiles.length).toBeGreaterThan(0);
  });

  it.each(platformFiles)('checks %s.%s against its port', (port, platform) => {
    expect(rows).toContain(
      `Conforms<typeof import('./${port}'), typeof import('./${port}.${platform}')>`,
    );
  });
});
