/** Every glyph's key ("filled/restaurant") and inner markup, read from Material Symbols. */
export function materialPathEntries(): Map<string, string>;
