// Texts joined as a sentence lists them: "a", "a and b", "a, b and c"; nothing for none.
export function andList(texts: readonly string[]): string {
  if (texts.length < 2) return texts[0] ?? '';
  return `${texts.slice(0, -1).join(', ')} and ${texts[texts.length - 1]}`;
}
