// The layer rules of biome.json are only worth something if a forbidden import really fails the
// lint: each case writes a probe module into a layer, lints it, and removes it again.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function lint(path: string, source: string): string {
  const file = join(root, path);
  writeFileSync(file, source);
  try {
    execFileSync('npx', ['biome', 'lint', '--max-diagnostics=50', path], { cwd: root, stdio: 'pipe' });
    return '';
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    return `${stdout ?? ''}${stderr ?? ''}` || String(error);
  } finally {
    rmSync(file, { force: true });
  }
}

describe('layer rules', () => {
  it.each([
    ['src/core', "import { useState } from 'react';\n\nexport const probe = useState;\n"],
    ['src/data', "import { appTheme } from '../ui/theme/app-theme';\n\nexport const probe = appTheme;\n"],
    ['src/features', "import { sql } from 'kysely';\n\nexport const probe = sql;\n"],
    [
      'src/ui',
      "import { openNodeConnection } from '../core/db/node-connection';\n\nexport const probe = openNodeConnection;\n",
    ],
  ])('refuses a forbidden import in %s', (folder, source) => {
    expect(lint(`${folder}/layer-probe-${process.pid}.ts`, source)).toContain('noRestrictedImports');
  });

  it('lets a logic layer import another logic layer', () => {
    const source = "import { cleanText } from '../core/text';\n\nexport const probe = cleanText;\n";
    expect(lint(`src/data/layer-probe-${process.pid}.ts`, source)).toBe('');
  });
});
