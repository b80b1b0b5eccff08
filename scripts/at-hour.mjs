// Runs the tests as if the machine were elsewhere or at another time: its zone, and the zone of
// the test browsers, set so that the local time now is a chosen hour, or to a zone named; or every
// process's clock (the tests', the servers' and the browsers') moved to a moment named.
//
//   npm run test:at -- 23                        every test, starting in the local hour 23:00–23:59
//   npm run test:at -- Pacific/Kiritimati        every test, in that zone
//   npm run test:at -- 2027-01-01T00:15          every test, as from 00:15 on 1 January in the tests' zone
//   npm run test:at -- 23 e2e/payment-log.e2e.ts src/features/backup   chosen files only
//
// An hour is reached through the whole-hour zones Etc/GMT-14 … Etc/GMT+12, so the minutes are
// the minutes of now: to cross local midnight, start a few minutes before a full hour of UTC.
// A moment is a wall time in the tests' zone (ZUMBRA_TEST_ZONE, else Asia/Kolkata); the clocks
// are moved with libfaketime (installed from apt when missing) and run on from it.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const [where, ...files] = process.argv.slice(2);
if (!where) {
  console.error('Say an hour (0–23), a zone or a moment: npm run test:at -- 23 [files…]');
  process.exit(2);
}

/** The whole-hour zone whose clock shows `hour` now: UTC+14 to UTC−12, the eastern one when both do. */
function zoneAtHour(hour, now = new Date()) {
  const ahead = (((hour - now.getUTCHours()) % 24) + 24) % 24;
  const offset = ahead <= 14 ? ahead : ahead - 24;
  if (offset === 0) return 'Etc/UTC';
  // The Etc zones carry the POSIX sign: Etc/GMT-14 is fourteen hours ahead of UTC.
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** How far a zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(zone, instant) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant a wall time "2027-01-01T00:15" (or "2027-01-01 00:15") names in a zone, or null. */
function momentIn(text, zone) {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59) return null;
  // The offset at the wall time read as UTC, then again at the instant it gives: right on both
  // sides of a change of offset.
  const first = wall - zoneOffset(zone, wall);
  return wall - zoneOffset(zone, first);
}

const testZone = process.env.ZUMBRA_TEST_ZONE || 'Asia/Kolkata';
const moment = momentIn(where, testZone);
if (moment === null && /^\d{4}-/.test(where)) {
  console.error(`${where} is not a moment: write it as 2027-01-01T00:15.`);
  process.exit(2);
}
const zone =
  moment !== null ? testZone : /^\d{1,2}$/.test(where) && Number(where) < 24 ? zoneAtHour(Number(where)) : where;
try {
  new Intl.DateTimeFormat('en', { timeZone: zone });
} catch {
  console.error(`No zone is named ${zone}.`);
  process.exit(2);
}

const env = { ...process.env, TZ: zone, ZUMBRA_TEST_ZONE: zone };
let wrap = [];
if (moment !== null) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const installed = spawnSync('node', [join(root, 'scripts/ensure-deps.mjs'), '--faketime'], { stdio: 'inherit' });
  if (installed.status !== 0) process.exit(installed.status ?? 1);
  // An offset, not a start time: every process started under it, at whatever time, reads the
  // same clock. The monotonic clock moves with the rest: Chromium's waits mix the two clocks, and
  // its storage stalls when only one is moved. The file times Chromium reads move too; Node reads
  // them past libfaketime, so its processes move them themselves (scripts/moment-file-times.mjs).
  const seconds = Math.round((moment - Date.now()) / 1000);
  wrap = ['faketime', '-f', `${seconds >= 0 ? '+' : ''}${seconds}`];
  const fileTimes = join(root, 'scripts/moment-file-times.mjs');
  Object.assign(env, {
    ZUMBRA_CLOCK_OFFSET_MS: String(seconds * 1000),
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${fileTimes}`.trim(),
  });
}
const local = new Date(moment ?? Date.now()).toLocaleString('sv', { timeZone: zone });
console.log(`Testing in ${zone}, where it is ${local} now.`);

const run = (...command) => {
  const [program, ...args] = [...wrap, ...command];
  return spawnSync(program, args, { stdio: 'inherit', env }).status ?? 1;
};

if (files.length === 0) process.exit(run('npm', 'test'));
const browserFiles = files.filter((file) => file.includes('.e2e.'));
const unitFiles = files.filter((file) => !file.includes('.e2e.'));
let status = 0;
if (unitFiles.length > 0) status ||= run('npx', 'vitest', 'run', ...unitFiles);
if (browserFiles.length > 0) {
  status ||= run('npx', 'vite', 'build', '--logLevel', 'warn');
  status ||= run('npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts', ...browserFiles);
}
process.exit(status);
