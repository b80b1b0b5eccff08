// The props comparison of the list rows that are checked on every draw of a scrolling window.

/**
 * Whether two props records hold the same values (`Object.is`) under the same names, as React's
 * own check of a memo component's props answers, without listing either record's names: React's
 * check builds both lists on every call, and a windowed list checks each of its rows each time it
 * draws, many times a second while it scrolls.
 */
export function sameProps<P extends object>(before: P, after: P): boolean {
  let names = 0;
  for (const name in before) {
    if (!Object.hasOwn(after, name) || !Object.is(before[name], after[name])) return false;
    names++;
  }
  for (const _ in after) names--;
  return names === 0;
}
