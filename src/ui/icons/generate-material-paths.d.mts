/** Every glyph's key ("filled/restaurant") and inner markup: those the code names, then the catalogue's others. */
export function materialPathEntries(): { named: Map<string, string>; catalogue: Map<string, string> };
