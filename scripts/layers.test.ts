// The layer rules of .dependency-cruiser.cjs are only worth something if a forbidden import really
// fails the lint: each case writes a probe module into a layer, and one run of the import checker,
// as `npm run imports` runs it, must name the expected rule for each of them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * The process id keeps the probes of two runs at the same time apart. The fixed `layer-probe-`
 * start matters as well: the test of the layer table leaves out folders by that prefix.
 */
const tag = `layer-probe-${process.pid}`;

interface LayerStack {
  readonly stack: readonly (readonly [string, readonly string[]])[];
  readonly workers: string;
  readonly logic: readonly string[];
}
/**
 * The table is a CommonJS module, so it is loaded with a `require` made for this module. The cast
 * is not checked at run time: if a field is renamed in the table, the tests fail only where they
 * read it.
 */
const layers = createRequire(import.meta.url)('./layer-stack.cjs') as LayerStack;
/**
 * Answers the folders in the order of the stack, not of `names`: `['services', 'l10n']` gives
 * `l10n` first and then the ten service folders. A name that is no layer adds nothing and raises
 * no error.
 */
const foldersOf = (names: readonly string[]) =>
  layers.stack.filter(([name]) => names.includes(name)).flatMap(([, folders]) => folders);

/**
 * `file` is the path from the project root with forward slashes. It serves both to write the probe
 * and to look up its violations, so it must be spelled just as the checker reports it.
 */
interface Probe {
  readonly file: string;
  readonly source: string;
  /** The rule that must refuse it; undefined when the import is allowed. */
  readonly rule: string | undefined;
}

/**
 * Counts the probes so that no two share a path. Folder and rule are not enough: two probes in
 * `core` expect `no-react-below-screens`, and the second would overwrite the first.
 */
let made = 0;
/**
 * An empty folder means `src/` itself; the filter drops it, so the path does not become `src//…`.
 * The first probe below is `src/core/layer-probe-<pid>-1-core-not-to-ui.ts`. Imports in `source`
 * are relative to the probe's folder.
 */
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
  probe('core', "import '../ui/style/color';", 'core-not-to-ui', 'mjs'),
  probe('data', "import '../features/lock/LockScreen';", 'data-not-to-features', 'js'),
  probe('l10n', "import '../core/text';", 'l10n-not-to-core'),
  probe('data', "import { useState } from 'react';\nexport const probe = useState;", 'no-react-below-screens'),
  probe('notifications', "import 'motion/react';", 'no-react-below-screens'),
  probe('core', "import 'react-aria-components';", 'no-react-below-screens'),
  probe(
    'core',
    "import { atomFamily } from 'jotai/utils';\nexport const probe = atomFamily;",
    'no-react-below-screens',
  ),
  probe('platform', "import 'jotai/react/utils';", 'no-react-below-screens'),
  probe('workers', "import 'react-dom/client';", 'no-react-below-screens'),
  probe('lifecycle', "import '@tanstack/react-virtual';", 'no-react-below-screens'),
  probe('ui', "import { atom } from 'jotai';\nexport const probe = atom(0);", 'jotai-by-entry'),
  probe(
    'sync',
    "import { useAtomValue } from 'jotai/react';\nexport const probe = useAtomValue;",
    'no-react-below-screens',
  ),
  probe('payments', "import { sql } from 'kysely';\nexport const probe = sql`SELECT 1`;", 'sql-in-the-store'),
  probe('features', "import { sql } from 'kysely';\nexport const probe = sql;", 'sql-in-the-store'),
  probe('routes', "import 'kysely';", 'sql-in-the-store'),
  probe('', "import 'kysely';", 'sql-in-the-store'),
  probe('data', "import 'better-sqlite3';", 'native-sqlite-in-core-db'),
  probe('features', "import '@evolu/sqlite-wasm';", 'wasm-sqlite-in-its-hosts'),
  probe('ui', "import '../core/db/open';", 'screens-not-to-the-database'),
  probe('features', "import '../platform/db/web-database-host';", 'screens-not-to-the-database'),
  probe('ui', "import '../platform/db/database-client';", 'screens-not-to-the-database'),
  probe('features', "import '../workers/database.worker';", 'workers-are-entry-points'),
  probe('platform', "import '../workers/pcm-capture.worklet.ts?worker&url';", 'worklets-by-address'),
  probe('features', "import '../platform/web-lock-clock';", 'screens-reach-their-platform-modules'),
  probe('ui', "import '../platform/web-notifications';", 'screens-reach-their-platform-modules'),
  probe('routes', "import '../platform/storage/web-secure-storage';", 'screens-reach-their-platform-modules'),
  probe(`${tag}-folder`, "import '../features/lock/LockScreen';", 'every-module-in-a-layer'),
  probe('core', `import '../${tag}-folder/${tag}-unplaced';`, 'nothing-imports-outside-the-layers'),
  probe('data', "import '../../test/rows';", 'test-support-in-tests-only'),
  probe('sync', "import '../automation/automation-service';", 'sync-not-to-automation'),
  probe('ai', "import '../sync/providers';", 'ai-not-to-sync'),
];

/**
 * These carry no rule, so they must come back without a single violation. Several are the
 * counterpart of a refused probe: `core` may import `atomFamily` from `jotai/vanilla/utils` but
 * not from `jotai/utils`, and `useAtomValue` from `jotai/react` is open to `features` but not to
 * `sync`.
 */
const allowed: readonly Probe[] = [
  probe('data', "import '../core/text';\nimport '../account/session';"),
  probe(
    'sync',
    "import '../sharing/access/book-access';\nimport { atom } from 'jotai/vanilla';\nexport const p = atom(0);",
  ),
  probe('ui', "import '../platform/reduced-motion';\nimport 'motion/react';"),
  probe('features', "import '../platform/share';\nimport '../platform/haptics';"),
  probe('', "import url from './workers/pcm-capture.worklet.ts?worker&url';\nexport const p = url;"),
  probe('core', "import { atomFamily } from 'jotai/vanilla/utils';\nexport const p = atomFamily;"),
  probe('automation', "import '../sync/providers';\nimport '../payments/card-facts';"),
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

// A ring of folders with no cycle of files: notifications -> automation -> payments -> notifications,
// each probe importing the next folder's. The services stand in an order of their own, so the
// arrow that runs back up the ring is refused, and only that one.
const ringFolders = ['notifications', 'automation', 'payments'] as const;
/**
 * The `-end` file is a second module in the first folder. The ring closes on it and not on the
 * probe it started from; otherwise the three files would form a cycle and break `no-circular` too.
 */
const ringFile = (folder: string, end = false) => `src/${folder}/${tag}-ring${end ? '-end' : ''}.ts`;
const ring: readonly Probe[] = [
  ...ringFolders.map((folder, i) => {
    // Undefined for the last folder, which then wraps round: `payments` imports the `-end` file of
    // `notifications`.
    const next = ringFolders[i + 1];
    // In the table `notifications` stands lowest of the services, `payments` above it and
    // `automation` above both. Only the first import, from `notifications` to `automation`,
    // therefore points upwards; the other two point down and are allowed.
    return {
      file: ringFile(folder),
      source: `import '../${next ?? ringFolders[0]}/${tag}-ring${next === undefined ? '-end' : ''}';\n`,
      rule: i === 0 ? 'notifications-not-to-automation' : undefined,
    };
  }),
  { file: ringFile(ringFolders[0], true), source: 'export {};\n', rule: undefined },
];

// What the probe of the core imports: a module in a folder of no layer, itself importing nothing.
const unplaced: Probe = { file: `src/${tag}-folder/${tag}-unplaced.ts`, source: 'export {};\n', rule: undefined };

/**
 * The ring is left out because its own test compares exact lists, and the unplaced module because
 * it only has to exist as a target. Both are added again wherever the probes are written or
 * removed.
 */
const all = [...forbidden, ...allowed, ...cycle];

/** The import check's own command line, from package.json, with JSON output. */
function importsCommand(): string[] {
  const script = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts['imports']!;
  // The command runs without a shell, so the double quotes round a word are taken off here; left
  // on, they would reach the checker as part of the pattern. The split is at single spaces, so a
  // quoted argument must not contain one.
  const [command, ...args] = script.split(' ').map((word) => word.replace(/^"(.*)"$/, '$1'));
  expect(command).toBe('depcruise');
  return [...args, '--output-type', 'json'];
}

/**
 * The names of the broken rules by file, filled once before the tests, which only read it. A file
 * that broke no rule has no entry at all, not an empty list.
 */
let violations: ReadonlyMap<string, readonly string[]>;

// Every probe is on disk before the checker starts, because some import one another: the cycle,
// the ring, and the `core` probe that reaches for the unplaced module.
beforeAll(() => {
  for (const p of [...all, ...ring, unplaced]) {
    mkdirSync(dirname(join(root, p.file)), { recursive: true });
    writeFileSync(join(root, p.file), p.source);
  }
  let output: string;
  try {
    // The report comes back through stdout. Node ends a child whose output passes `maxBuffer`, 1
    // MiB by default, and a report cut short could not be parsed.
    output = execFileSync('npx', ['depcruise', ...importsCommand()], {
      cwd: root,
      stdio: 'pipe',
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
  } catch (error) {
    // The checker exits non-zero when it finds violations, which is what most probes are for.
    output = String((error as { stdout?: string }).stdout ?? '');
  }
  // Output that is no JSON, such as the empty text left when the command never ran, throws here.
  // That fails the whole set-up, so the probes that expect no violation cannot pass on a check
  // that did not happen.
  const result = JSON.parse(output) as { summary: { violations: { from: string; rule: { name: string } }[] } };
  const found = new Map<string, string[]>();
  // One file can break several rules, and each violation is an entry of its own, so the names are
  // gathered under the file.
  for (const v of result.summary.violations) found.set(v.from, [...(found.get(v.from) ?? []), v.rule.name]);
  violations = found;
  // One run of the checker over the whole app: on a busy machine it has taken over two minutes.
}, 300_000);

afterAll(() => {
  // `force` passes over a probe that was never written. Removing files leaves their folder behind,
  // so the one made for the probes is removed after them.
  for (const p of [...all, ...ring, unplaced]) rmSync(join(root, p.file), { force: true });
  rmSync(join(root, `src/${tag}-folder`), { recursive: true, force: true });
});

describe('layer rules', () => {
  it.each(all.filter((p) => p.rule !== undefined && p.rule !== 'no-circular'))(
    'refuses $file by $rule',
    ({ file, rule }) => {
      // The rule must be among those broken, not the only one, as an import may offend against a
      // second rule too. A file without an entry fails as well.
      expect(violations.get(file)).toContain(rule);
    },
  );

  it.each(all.filter((p) => p.rule === undefined))('lets $file through', ({ file }) => {
    expect(violations.get(file)).toBeUndefined();
  });

  it('refuses a ring of folders at the import that runs back up the services, and there alone', () => {
    // Whole lists are compared, so a further rule on the first file, or any violation on the other
    // three, fails the test.
    expect(ring.map((p) => [p.file, violations.get(p.file) ?? []])).toEqual(
      ring.map((p) => [p.file, p.rule === undefined ? [] : [p.rule]]),
    );
  });

  it('refuses a cycle, and only as a cycle', () => {
    // The checker may report the cycle from either file or from both. The names are pooled into a
    // set, which must hold `no-circular` and nothing else; no report at all leaves it empty and
    // fails.
    const rules = cycle.flatMap((p) => violations.get(p.file) ?? []);
    expect(new Set(rules)).toEqual(new Set(['no-circular']));
  });
});

describe('the layer table', () => {
  it('places every folder of src/ in exactly one layer, or among the workers', () => {
    const placed = [...layers.stack.flatMap(([, folders]) => folders), layers.workers];
    // The probe folder made before the tests is still there at this point and belongs to no layer,
    // so it is skipped by its prefix.
    const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('layer-probe-'))
      .map((entry) => entry.name);
    expect(folders.filter((folder) => !placed.includes(folder))).toEqual([]);
    // `indexOf` finds the first place of a name, so a repeated folder shows up from its second
    // place on: `core, data, core` would leave `core`.
    expect(placed.filter((folder, i) => placed.indexOf(folder) !== i)).toEqual([]);
  });

  it('builds every logic folder under tsconfig.logic.json', () => {
    const logic = JSON.parse(readFileSync(join(root, 'tsconfig.logic.json'), 'utf8')) as { include: string[] };
    // Both sides are sorted, so order is free but the entries must match exactly: a folder missing
    // from the config fails, and so does one too many.
    expect([...logic.include].sort()).toEqual(
      foldersOf(layers.logic)
        .map((folder) => `src/${folder}`)
        .sort(),
    );
  });
});

describe('the logic layers', () => {
  it('build without the DOM library, which refuses the page globals in every logic folder', () => {
    // A folder that stands in the table but not on disk is skipped, since writing a probe into it
    // would fail.
    const files = foldersOf(layers.logic)
      .filter((folder) => existsSync(join(root, 'src', folder)))
      .map((folder) => `src/${folder}/${tag}-dom.ts`);
    for (const file of files) {
      writeFileSync(join(root, file), 'export const probe = [document.title, window.name, navigator.language];\n');
    }
    let output = '';
    try {
      // Success here means an exit code other than zero: the errors are read in the `catch`. If
      // the compiler accepts the probes, `output` stays empty and the comparison below fails.
      execFileSync('npx', ['tsc', '--noEmit', '-p', 'tsconfig.logic.json'], { cwd: root, stdio: 'pipe' });
    } catch (error) {
      output = String((error as { stdout?: Buffer }).stdout ?? '');
    } finally {
      for (const file of files) rmSync(join(root, file), { force: true });
    }
    // The import probes still lie in the same folders and may raise errors of their own, so only
    // lines that start with this file's path count. An error of another kind maps to undefined and
    // spoils the exact list of three names.
    const refused = (file: string) =>
      output
        .split('\n')
        .filter((line) => line.startsWith(file))
        .map((line) => /Cannot find name '(\w+)'/.exec(line)?.[1]);
    expect(files.map((file) => [file, refused(file)])).toEqual(
      files.map((file) => [file, ['document', 'window', 'navigator']]),
    );
  }, 60_000);
});

describe('SQL outside the store', () => {
  it('is refused by the lint as a sql template or a statement in a string, in a service or a screen', () => {
    // The last entry is the number of refusals expected. The two zeros guard against a rule that
    // is too broad: ordinary wording that starts with "Select" must pass, and so must a statement
    // inside `data`.
    const cases = [
      ['sync', "import { sql } from 'kysely';\nexport const probe = sql`DELETE FROM transactions`;\n", 1],
      ['sharing', "export const probe = 'SELECT * FROM cashbooks WHERE id = ?';\n", 1],
      ['features', 'export const probe = `UPDATE transactions SET deleted_at = NULL`;\n', 1],
      ['notifications', "export const probe = 'Select a category';\n", 0],
      ['data', "export const probe = 'SELECT 1';\n", 0],
    ] as const;
    const files = cases.map(([folder, source], i) => {
      const file = `src/${folder}/${tag}-sql-${i}.ts`;
      writeFileSync(join(root, file), source);
      return file;
    });
    let output = '';
    try {
      // Without the option the linter prints a limited number of diagnostics, and a refusal left
      // out of the output would count as none.
      execFileSync('npx', ['biome', 'lint', '--max-diagnostics=none', ...files], { cwd: root, stdio: 'pipe' });
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      output = `${stdout ?? ''}${stderr ?? ''}`;
    } finally {
      for (const file of files) rmSync(join(root, file), { force: true });
    }
    // Counts the heading lines of plugin diagnostics for one file, so whatever the linter's other
    // rules say about a probe does not change the result.
    const refusals = (file: string) =>
      output.split('\n').filter((line) => line.startsWith(file) && line.includes(' plugin ')).length;
    expect(files.map((file) => refusals(file))).toEqual(cases.map(([, , count]) => count));
  }, 60_000);
});
