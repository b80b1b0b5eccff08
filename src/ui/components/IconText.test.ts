/*
 * Checks that the spoken text and the drawn pieces agree on what a marker is: a known word between
 * two marker characters.
 */
import { describe, expect, it } from 'vitest';
import { addMarker, aiMarker, iconTextPieces, spokenIconText } from './IconText';

describe('inline icon text', () => {
  it.each([
    ['the add marker', `Tap ${addMarker} at the bottom.`, 'Tap Add entry at the bottom.', 3],
    ['both markers', `Tap ${addMarker} or ${aiMarker}.`, 'Tap Add entry or Add with AI.', 5],
    ['no marker', 'Plain text', 'Plain text', 1],
    ['a lone marker character', 'a\uE000b', 'a\uE000b', 1],
    ['an unknown word between markers', 'x\uE000ok\uE000y', 'x\uE000ok\uE000y', 1],
  ])('%s', (_, text, spoken, pieces) => {
    expect(spokenIconText(text, 'Add entry', 'Add with AI')).toBe(spoken);
    // Both markers give five pieces: "Tap ", an icon, " or ", an icon and ".".
    expect(iconTextPieces(text)).toHaveLength(pieces);
  });
});
