/*
 * Checks that an editor held under several history entries is handed out by identity and then
 * forgotten under all of them, leaving other editors held.
 */
import { describe, expect, it } from 'vitest';
import { HeldEditors, type RecordEditor } from './held-editors';

/**
 * A bare object is enough, since the holder only stores and compares references and calls nothing
 * on an editor.
 */
const editor = (name: string) => ({ name }) as unknown as RecordEditor;

describe('HeldEditors', () => {
  // A page opened from a sheet over the editor comes back to the sheet's entry or to the editor's own.
  it.each(['sheet', 'page'])(
    'gives the editor held for two entries to the page that comes back to its %s entry, once',
    (entry) => {
      const held = new HeldEditors();
      const mine = editor('mine');
      const other = editor('other');
      held.hold(['page', 'sheet'], mine);
      held.hold(['elsewhere'], other);
      expect(held.take(entry)).toBe(mine);
      // Taking by either entry must clear both, or a second page could pick up the same editor.
      expect(held.take('page')).toBeUndefined();
      expect(held.take('sheet')).toBeUndefined();
      expect(held.take('elsewhere')).toBe(other);
    },
  );

  it('lets go of an editor whose page was not come back to', () => {
    const held = new HeldEditors();
    const mine = editor('mine');
    held.hold(['page', 'sheet'], mine);
    held.release(mine);
    expect([held.take('page'), held.take('sheet')]).toEqual([undefined, undefined]);
  });
});
