import { useEffect, useSyncExternalStore } from 'react';
import type { GlyphPathTable } from './glyph-paths';

const unneeded = () => () => undefined;
const none = () => undefined;

/** The table's paths once loaded, for an icon that `needed` them; that starts their load. */
export function useGlyphPaths(table: GlyphPathTable, needed: boolean): Readonly<Record<string, string>> | undefined {
  const loaded = useSyncExternalStore(needed ? table.subscribe : unneeded, needed ? table.current : none);
  useEffect(() => {
    if (needed && loaded === undefined) table.load();
  }, [table, needed, loaded]);
  return loaded;
}
