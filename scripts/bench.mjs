// Runs the benchmarks one file at a time, each in a Vitest process of its own, and prints each
// file's wall time. The browser benchmarks share one production build of the app, made first.
//   node scripts/bench.mjs [files…] [--budget-minutes N]
// With a budget, no file starts once N minutes have passed since the start: the files left out are
// named at the end, and the run still succeeds (the figures are measurements, not checks). A file
// that fails makes the run fail.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const budgetAt = args.indexOf('--budget-minutes');
const budgetMs = budgetAt === -1 ? Number.POSITIVE_INFINITY : Number(args[budgetAt + 1]) * 60_000;
if (Number.isNaN(budgetMs)) throw new Error('--budget-minutes needs a number');
const named = budgetAt === -1 ? args : args.filter((_, i) => i !== budgetAt && i !== budgetAt + 1);

function benchFiles(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return benchFiles(path);
    return entry.name.endsWith('.bench.ts') ? [path] : [];
  });
}

const files =
  named.length > 0 ? named.map((file) => relative(root, join(process.cwd(), file))) : benchFiles('bench').sort();
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const run = (command, commandArgs, env = {}) =>
  spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status;

// The app as `npm run build` makes it, once for every browser benchmark.
const appDir = 'bench/.data/app';
if (files.some((file) => file.startsWith('bench/browser/'))) {
  if (run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir']) !== 0) process.exit(1);
}

const times = [];
const leftOut = [];
let failed = false;
for (const file of files) {
  if (Date.now() - started > budgetMs) {
    leftOut.push(file);
    continue;
  }
  const t0 = Date.now();
  const status = run('npx', ['vitest', 'bench', '--run', file], { BENCH_APP_BUILT: appDir });
  times.push(`${file}: ${seconds(Date.now() - t0)}${status === 0 ? '' : ' (failed)'}`);
  failed ||= status !== 0;
}

console.log(`\nBenchmark files, wall time each (${seconds(Date.now() - started)} in all):`);
for (const line of times) console.log(`  ${line}`);
if (leftOut.length > 0) {
  console.log(`Left out, the ${budgetMs / 60_000}-minute budget being spent: ${leftOut.join(', ')}`);
}
process.exit(failed ? 1 : 0);
