import { describe, expect, it } from 'vitest';
import { type TalkBarAction, talkTitleFits, talkTitleRoom, wrappedLines } from './header-rules';

const icon: TalkBarAction = { kind: 'icon' };
const other: TalkBarAction = { kind: 'other' };

describe('the talk bar’s title room', () => {
  it.each([
    // screen, actions, end room, leading width, room
    ['a pushed page with a back button', 412, [], 0, 68, 412 - 68 - 20 - 10],
    ['a first page of the shell, no leading', 412, [], 56, 0, 412 - 40 - 66],
    ['a first page with a search and a calendar button', 412, [icon, icon], 56, 0, 412 - 40 - 66 - 96],
    ['a page with a sized action and another', 360, [{ kind: 'sized', width: 72 }, other], 0, 68, 360 - 88 - 10 - 172],
  ] as const)('%s', (_, screen, actions, end, leading, room) => {
    expect(talkTitleRoom(screen, actions, end, leading)).toBe(room);
  });
});

describe('fitting a title', () => {
  // Each character is 10 px wide.
  const measure = (text: string) => text.length * 10;

  it.each([
    ['Appearance', 200, 1, true],
    ['Payment settings and more', 170, 2, true],
    ['Payment settings and more and even more words', 150, 4, false],
    // One word wider than the room never fits, even on one line.
    ['Supercalifragilistic', 150, 1, false],
    ['', 150, 0, true],
  ] as const)('%j in %d px takes %d lines, fits %s', (title, room, lines, fits) => {
    expect(wrappedLines(title, measure, room)).toBe(lines);
    expect(talkTitleFits(title, measure, room)).toBe(fits);
  });

  it('fits nothing with words into a room below zero', () => {
    expect(talkTitleFits('Accounts', measure, -20)).toBe(false);
  });
});
