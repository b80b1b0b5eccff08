// The looks every flow browser file checks a page in: light and dark, at the browser's own text
// size and at 160 % of it; and the name of a screenshot taken in one of them.
export const flowLooks = [
  ['light', 1],
  ['dark', 1],
  ['light', 1.6],
  ['dark', 1.6],
] as const;

export function lookName(what: string, brightness: string, text: number): string {
  return `${what}-${brightness}-${Math.round(text * 100)}`;
}
