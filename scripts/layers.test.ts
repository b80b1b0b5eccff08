// The layer rules of .dependency-cruiser.cjs are only worth something if a forbidden import really
// fails the lint: each case writes a probe module into a layer, and one run of the import checker
// over all probes must name the expected rule for each of them.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const tag = `layer-probe-${process.pid}`;

interface Probe {
  readonly file: string;
  readonly source: string;
  /** The rule that must refuse it; undefined when the import is allowed. */
  readonly rule: string | undefined;
}

let made = 0;
const probe = (folder: string, source: string, rule?: string, extension = 'ts'): Probe => ({
  file: `${['src', folder].filter(Boolean).join('/')}/${tag}-${++made}-${rule ?? 'allowed'}.${extension}`,
  source: `${source}\n`,
  rule,
});

const forbidden: readonly Probe[] = [
  probe('core', "import '../ui/style/color';", 'core-not-to-ui'),
  probe('core', "import '../account/session';", 'core-not-to-account'),
  probe('core', "import '../data/today';", 'core-not-to-data'),
  probe('data', "import '../sharing/access/book-access';", 'data-not-to-sharing'),
  probe('data', "import '../platform/web-app-files';", 'data-not-to-platform'),
  probe(
    'data',
    "import type { AppTheme } from '../ui/theme/app-theme';\nexport type Probe = AppTheme;",
    'data-not-to-ui',
  ),
  probe('platform', "import '../ui/style/color';", 'platform-not-to-ui'),
  probe('platform', "import '../app-settings';", 'platform-not-to-root'),
  probe('ui', "import '../skins/skins';", 'ui-not-to-skins'),
  probe('ui', "import '../features/lock/LockScreen';", 'ui-not-to-features'),
  probe('skins', "import '../routes/deep-links';", 'skins-not-to-routes'),
  probe('l10n', "import '../core/text';", 'l10n-not-to-core'),
  probe('data', "import { useState } from 'react';\nexport const probe = useState;", 'no-react-below-screens'),
  probe('notifications', "import 'motion/react';", 'no-react-below-screens'),
  probe('core', "import 'react-aria-components';", 'no-react-below-screens'),
  probe('ui', "import { atom } from 'jotai';\nexport const probe = atom(0);", 'jotai-by-entry'),
  probe(
    'sync',
    "import { useAtomValue } from 'jotai/react';\nexport const probe = useAtomValue;",
    'jotai-react-in-screens',
  ),
  probe('features', "import { sql } from 'kysely';\nexport const probe = sql;", 'sql-in-the-store'),
  probe('routes', "import 'kysely';", 'sql-in-the-store'),
  probe('', "import 'kysely';", 'sql-in-the-store'),
  probe('data', "import 'better-sqlite3';", 'native-sqlite-in-core-db'),
  probe('features', "import '@evolu/sqlite-wasm';", 'wasm-sqlite-in-its-hosts'),
  probe('ui', "import '../core/db/open';", 'screens-not-to-the-database'),
  probe('features', "import '../platform/db/web-database-host';", 'screens-not-to-the-database'),
  probe('ui', "import '../platform/db/database-client';", 'screens-not-to-the-database'),
  probe('features', "import '../workers/database.worker';", 'workers-are-entry-points'),
  probe('data', "import '../../test/rows';", 'test-support-in-tests-only'),
];

const allowed: readonly Probe[] = [
  probe('data', "import '../core/text';\nimport '../account/session';"),
  probe(
    'sync',
    "import '../sharing/access/book-access';\nimport { atom } from 'jotai/vanilla';\nexport const p = atom(0);",
  ),
  probe('ui', "import '../platform/reduced-motion';\nimport 'motion/react';"),
  probe(
    'features',
    "import '../skins/skins';\nimport { useAtomValue } from 'jotai/react';\nexport const p = useAtomValue;",
    undefined,
    'tsx',
  ),
];

// Two probes that import each other: no layer rule is broken, only the one against cycles.
const cycle: readonly Probe[] = [
  { file: `src/core/${tag}-cycle-a.ts`, source: `import './${tag}-cycle-b';\n`, rule: 'no-circular' },
  { file: `src/core/${tag}-cycle-b.ts`, source: `import './${tag}-cycle-a';\n`, rule: 'no-circular' },
];

const all = [...forbidden, ...allowed, ...cycle];

let violations: ReadonlyMap<string, readonly string[]>;

beforeAll(() => {
  for (const p of all) writeFileSync(join(root, p.file), p.source);
  let output: string;
  try {
    output = execFileSync(
      'npx',
      ['depcruise', ...all.map((p) => p.file), '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
      { cwd: root, stdio: 'pipe', encoding: 'utf8' },
    );
  } catch (error) {
    // The checker exits non-zero when it finds violations, which is what most probes are for.
    output = String((error as { stdout?: string }).stdout ?? '');
  }
  const result = JSON.parse(output) as { summary: { violations: { from: string; rule: { name: string } }[] } };
  const found = new Map<string, string[]>();
  for (const v of result.summary.violations) found.set(v.from, [...(found.get(v.from) ?? []), v.rule.name]);
  violations = found;
}, 120_000);

afterAll(() => {
  for (const p of all) rmSync(join(root, p.file), { force: true });
});

describe('layer rules', () => {
  it.each(all.filter((p) => p.rule !== undefined && p.rule !== 'no-circular'))(
    'refuses $file by $rule',
    ({ file, rule }) => {
      expect(violations.get(file)).toContain(rule);
    },
  );

  it.each(all.filter((p) => p.rule === undefined))('lets $file through', ({ file }) => {
    expect(violations.get(file)).toBeUndefined();
  });

  it('refuses a cycle, and only as a cycle', () => {
    const rules = cycle.flatMap((p) => violations.get(p.file) ?? []);
    expect(new Set(rules)).toEqual(new Set(['no-circular']));
  });
});

describe('the logic layers', () => {
  it('build without the DOM library, which refuses the page globals there', () => {
    const file = `src/data/${tag}-dom.ts`;
    writeFileSync(join(root, file), 'export const probe = [document.title, window.name, navigator.language];\n');
    let output = '';
    try {
      execFileSync('npx', ['tsc', '--noEmit', '-p', 'tsconfig.logic.json'], { cwd: root, stdio: 'pipe' });
    } catch (error) {
      output = String((error as { stdout?: Buffer }).stdout ?? '');
    } finally {
      rmSync(join(root, file), { force: true });
    }
    const refused = output.split('\n').filter((line) => line.startsWith(file));
    expect(refused.map((line) => /Cannot find name '(\w+)'/.exec(line)?.[1])).toEqual([
      'document',
      'window',
      'navigator',
    ]);
  }, 60_000);
});
