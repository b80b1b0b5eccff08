// What typed AI entries may be saved without a look. The category tests here also tell payment
// detection and the snapshot which categories are catch-alls ("Others", "Misc", "General …").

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
