// Runs the tests as if the machine were elsewhere: its zone, and the zone of the test browsers,
// set so that the local time now is a chosen hour, or to a zone named.
//
//   npm run test:at -- 23                        every test, starting in the local hour 23:00–23:59
//   npm run test:at -- Pacific/Kiritimati        every test, in that zone
//   npm run test:at -- 23 e2e/payment-log.e2e.ts src/features/backup   chosen files only
//
// An hour is reached through the whole-hour zones Etc/GMT-14 … Etc/GMT+12, so the minutes are
// the minutes of now: to cross local midnight, start a few minutes before a full hour of UTC.
import { spawnSync } from 'node:child_process';

const [where, ...files] = process.argv.slice(2);
if (!where) {
  console.error('Say an hour (0–23) or a zone: npm run test:at -- 23 [files…]');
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

const zone = /^\d{1,2}$/.test(where) && Number(where) < 24 ? zoneAtHour(Number(where)) : where;
try {
  new Intl.DateTimeFormat('en', { timeZone: zone });
} catch {
  console.error(`No zone is named ${zone}.`);
  process.exit(2);
}
const local = new Date().toLocaleString('sv', { timeZone: zone });
console.log(`Testing in ${zone}, where it is ${local} now.`);

const env = { ...process.env, TZ: zone, ZUMBRA_TEST_ZONE: zone };
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;

if (files.length === 0) process.exit(run('npm', ['test']));
const browserFiles = files.filter((file) => file.includes('.e2e.'));
const unitFiles = files.filter((file) => !file.includes('.e2e.'));
let status = 0;
if (unitFiles.length > 0) status ||= run('npx', ['vitest', 'run', ...unitFiles]);
if (browserFiles.length > 0) {
  status ||= run('npx', ['vite', 'build', '--logLevel', 'warn']);
  status ||= run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...browserFiles]);
}
process.exit(status);
