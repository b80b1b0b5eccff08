// Runs the benchmarks one file at a time, each in a Vitest process of its own, and prints each
// file's wall time. The browser benchmarks share one production build of the app, made first.
//   node scripts/bench.mjs [files…] [--budget-minutes N] [--file-minutes M]
// With a budget, no file starts once N minutes have passed since the start; a file still running
// after M minutes is stopped with the browsers it started. Both are named at the end, and the run
// still succeeds: the figures are measurements, not checks. A file that fails fails the run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/** The minutes after `flag`, taken out of the arguments, as milliseconds; unlimited without it. */
function minutesOption(flag) {
  const at = args.indexOf(flag);
  if (at === -1) return Number.POSITIVE_INFINITY;
  const minutes = Number(args[at + 1]);
  if (!(minutes > 0)) throw new Error(`${flag} needs a number of minutes`);
  args.splice(at, 2);
  return minutes * 60_000;
}

const budgetMs = minutesOption('--budget-minutes');
const fileMs = minutesOption('--file-minutes');

function benchFiles(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return benchFiles(path);
    return entry.name.endsWith('.bench.ts') ? [path] : [];
  });
}

/** Runs a command in a process group of its own; stops the whole group after `limitMs`. */
function run(command, commandArgs, env = {}, limitMs = Number.POSITIVE_INFINITY) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, ...env },
    });
    let stopped = false;
    const timer = Number.isFinite(limitMs)
      ? setTimeout(() => {
          stopped = true;
          process.kill(-child.pid, 'SIGKILL');
        }, limitMs)
      : undefined;
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ ok: code === 0, stopped });
    });
  });
}

// The Node benchmarks first, the browser ones (which build books page by page) after them, so a
// budget leaves out the fewest figures.
const inBrowser = (file) => file.startsWith('bench/browser/');
const files =
  args.length > 0
    ? args.map((file) => relative(root, join(process.cwd(), file)))
    : benchFiles('bench')
        .sort()
        .sort((a, b) => Number(inBrowser(a)) - Number(inBrowser(b)));
const started = Date.now();
const minutes = (ms) => `${(ms / 60_000).toFixed(0)} minutes`;
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

// The app as `npm run build` makes it, once for every browser benchmark.
const appDir = 'bench/.data/app';
if (files.some(inBrowser)) {
  const build = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir']);
  if (!build.ok) process.exit(1);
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
  const { ok, stopped } = await run('npx', ['vitest', 'bench', '--run', file], { BENCH_APP_BUILT: appDir }, fileMs);
  const note = stopped ? ` (stopped after ${minutes(fileMs)})` : ok ? '' : ' (failed)';
  times.push(`${file}: ${seconds(Date.now() - t0)}${note}`);
  failed ||= !ok && !stopped;
}

console.log(`\nBenchmark files, wall time each (${seconds(Date.now() - started)} in all):`);
for (const line of times) console.log(`  ${line}`);
if (leftOut.length > 0)
  console.log(`Left out, the ${minutes(budgetMs)} of the budget being spent: ${leftOut.join(', ')}`);
process.exit(failed ? 1 : 0);
