// What the app reads from outside (the server, a backup file, local settings) is JSON that it
// later encodes, copies and compares with recursive code. No document of ours nests more than a
// few levels, so a value nested deeper than `maxJsonDepth` is refused where it is read, before
// anything recursive touches it. A number too large for a double (1e400 reads as Infinity, and
// JSON writes that back as null) is refused too, rather than stored changed.

/** The deepest nesting of objects and arrays that a value read from outside may have. */
export const maxJsonDepth = 64;

type JsonFlaw = 'tooDeep' | 'notFinite';

/** The reader's sentence for each flaw. */
export const jsonFlawText: Readonly<Record<JsonFlaw, string>> = {
  tooDeep: `nested deeper than ${maxJsonDepth} levels`,
  notFinite: 'a number out of range',
};

/** Why a parsed value cannot be kept as read, or undefined. Walks without recursion. */
export function jsonFlaw(value: unknown): JsonFlaw | undefined {
  const pending: Array<readonly [unknown, number]> = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item === 'number' && !Number.isFinite(item)) return 'notFinite';
    if (typeof item !== 'object' || item === null) continue;
    if (depth === maxJsonDepth) return 'tooDeep';
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return undefined;
}
