// Loaded into every Node process of a run as at another moment (scripts/at-hour.mjs). libfaketime
// moves the clock of Node's process but not its file times, which libuv reads with its own system
// calls: here a file's times read back moved on by the clock's offset, and a time set on a file is
// moved back by it, so that files and clock agree as they do on a machine whose clock is there.
import fs from 'node:fs';
import fsPromises from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';

const offsetMs = Number(process.env.ZUMBRA_CLOCK_OFFSET_MS ?? 0);
const times = ['atime', 'mtime', 'ctime', 'birthtime'];

/** A file's stats with its times moved on by the offset (big-integer stats pass as they are). */
function movedOn(stats) {
  if (stats === undefined || typeof stats.mtimeMs !== 'number') return stats;
  for (const time of times) {
    const ms = stats[`${time}Ms`] + offsetMs;
    for (const [key, value] of [
      [`${time}Ms`, ms],
      [time, new Date(ms)],
    ]) {
      Object.defineProperty(stats, key, { value, writable: true, configurable: true, enumerable: true });
    }
  }
  return stats;
}

/** A file time as Node takes it (seconds, a numeric string or a Date), moved back by the offset. */
const back = (time) => new Date((time instanceof Date ? time.getTime() : Number(time) * 1000) - offsetMs);

const wrap = (module, name, change) => {
  const original = module[name];
  module[name] = change(original);
};
for (const name of ['stat', 'lstat', 'fstat']) {
  wrap(fs, name, (original) => (target, ...rest) => {
    const callback = rest.pop();
    return original(target, ...rest, (error, stats) => callback(error, movedOn(stats)));
  });
  wrap(
    fs,
    `${name}Sync`,
    (original) =>
      (...args) =>
        movedOn(original(...args)),
  );
}
for (const name of ['stat', 'lstat']) {
  wrap(
    fsPromises,
    name,
    (original) =>
      async (...args) =>
        movedOn(await original(...args)),
  );
}
for (const name of ['utimes', 'futimes', 'lutimes']) {
  wrap(
    fs,
    name,
    (original) =>
      (target, atime, mtime, ...rest) =>
        original(target, back(atime), back(mtime), ...rest),
  );
  wrap(fs, `${name}Sync`, (original) => (target, atime, mtime) => original(target, back(atime), back(mtime)));
}
for (const name of ['utimes', 'lutimes']) {
  wrap(fsPromises, name, (original) => (target, atime, mtime) => original(target, back(atime), back(mtime)));
}
syncBuiltinESMExports();
