// A save from an editor that stood open while its document changed underneath it (a pull brought
// another device's change, or another tab wrote one): what the user changed goes over the document
// as it is stored when the save writes, and every field the user left alone keeps what is stored
// then, so that the other change stays. Two phones that edited offline meet in the sync engine.

/**
 * Fields that only hold together (an amount and what was received for it, a type and the category
 * it allows): once the user changed one of them, the save writes all of them as the editor has
 * them. A field may stand in more than one group.
 */
export type FieldGroups<T> = readonly (readonly (keyof T & string)[])[];

/**
 * `edit` over `stored`, each judged against `read`, the document as the editor first had it, all
 * three in one form: a field that the edit leaves as it was read keeps its stored value, one that
 * it changed (or whose group it changed) is the edit's. A list of ids takes the edit's removals
 * and additions onto the stored list.
 */
export function editOver<T extends object>(stored: T, edit: T, read: T, groups: FieldGroups<T> = []): T {
  const keys = Object.keys(edit) as (keyof T & string)[];
  const changed = new Set(keys.filter((key) => !sameValue(edit[key], read[key])));
  const taken = new Set(changed);
  for (const group of groups) {
    if (group.some((key) => changed.has(key))) for (const key of group) taken.add(key);
  }
  const merged = { ...stored };
  for (const key of taken) merged[key] = listOver(stored[key], edit[key], read[key]) ?? edit[key];
  return merged;
}

/** The stored list with the edit's changes to the list as read; none for what is no list. */
function listOver<V>(stored: V, edit: V, read: V): V | undefined {
  if (!Array.isArray(stored) || !Array.isArray(edit) || !Array.isArray(read)) return undefined;
  const removed = new Set(read.filter((item) => !edit.includes(item)));
  const kept = stored.filter((item) => !removed.has(item));
  return [...kept, ...edit.filter((item) => !read.includes(item) && !kept.includes(item))] as V;
}

/** Equal as values: dates by their instant, lists item by item, values that compare themselves by `equals`. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isComparable(a) && isComparable(b)) return a.equals(b);
  return Object.is(a, b);
}

function isComparable(value: unknown): value is { equals(other: unknown): boolean } {
  return typeof value === 'object' && value !== null && typeof (value as { equals?: unknown }).equals === 'function';
}
