// Which categories are catch-alls ("Others", "Misc", "General …"): typed AI entries in one are not
// saved without a look, and payment detection and the snapshot do not count one as a real choice.

const _broadCatchAllName =
  /^(?:others?|misc\.?|miscellaneous|uncategori[sz]ed|general)(?:\s+(?:expenses?|spends?|spending|income|payments?|items?))?$/iu;

export function isCatchAllName(name: string): boolean {
  return _broadCatchAllName.test(name.trim());
}

/** A category the AI should not count as a real choice: the book's seeded "others", or one named so. */
export function isCatchAllForAi(category: {
  readonly type: string;
  readonly name: string;
  readonly seedKey: string | null;
}): boolean {
  return category.seedKey === `${category.type}:others` || isCatchAllName(category.name);
}
