/*
 * Checks the width rules for settings rows and button labels with a made-up measure, so that the
 * expected numbers can be worked out by hand and no font is needed. Spaces count as characters
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  keepsIcon,
  longestLineWidth,
  settingsTitleRoom,
  switchStacks,
  wholeWordsScale,
  widestWord,
} from '../dates/word-fitting';

// A measure in which every character is 10 wide.
const measure = (text: string) => text.length * 10;

describe('settings rows fit their words on a 360-wide phone', () => {
  // 202 is 360 − 32 − 48 − 40 − 38. The longest word of the first title is 110 wide and fits,
  // while the word of 21 letters is 210 and costs the row its icon.
  it('a link row with icon and chevron leaves 202 for its longest word', () => {
    expect(settingsTitleRoom(360, true, 38)).toBe(202);
    expect(keepsIcon('icon', 'Twentychars plus', measure, 360, 38)).toBe('icon');
    expect(keepsIcon('icon', 'Twentyonecharactersxx', measure, 360, 38)).toBeNull();
  });

  // 242 is the room of the same row without its icon. For 500 the formula alone would give about
  // 0.46, so the floor of 0.6 applies.
  it.each([
    ['a fitting word is not shrunk', 200, 242, 1],
    ['a word of 250 in 242 is drawn at 242 / 250 × 0.95', 250, 242, (242 / 250) * 0.95],
    ['a far too wide word stops at 0.6', 500, 242, 0.6],
  ])('%s', (_, widest, room, scale) => {
    expect(wholeWordsScale(widest, room)).toBeCloseTo(scale, 10);
  });

  it.each<[string, string, boolean, boolean]>([
    [
      'a one-word title too wide beside the switch even without icon stacks',
      'Notificationsabcdefghijklmnopq',
      true,
      true,
    ],
    ['a short title beside icon and switch stays in line', 'Sounds', true, false],
  ])('%s', (_, title, icon, stacked) => {
    expect(widestWord(title, measure)).toBe(title.length * 10);
    expect(switchStacks(title, icon, measure, 360, 16, 1)).toBe(stacked);
  });

  it('with a title letter of 9.28 a switch row with an icon stacks when its room is under 111.36', () => {
    // Room beside icon and switch: width − 32 − 48 − 40 − 68.
    expect(switchStacks('On', true, measure, 188 + 111, 16, 1)).toBe(true);
    // The title is 20 wide and fits both times, so the least room of 12 × 9.28 = 111.36 decides.
    expect(switchStacks('On', true, measure, 188 + 112, 16, 1)).toBe(false);
  });
});

describe('a wrapping button label is as wide as its longest line', () => {
  // The first 16 characters of the second label fill 160 exactly, so a line as wide as the room
  // still counts as fitting.
  it.each([
    ['one line that fits', 'Set up', 200, 60],
    ['two lines, the first the longer', 'Continue without account', 160, 160],
    ['a word wider than the room is a line of its own', 'Go Kontoauszugseinstellungen', 100, 250],
    ['no words', '  ', 100, 0],
  ])('%s', (_, text, width, longest) => {
    expect(longestLineWidth(text, measure, width)).toBe(longest);
  });
});
