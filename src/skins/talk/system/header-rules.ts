// How the talk app bar fits its title: the room the leading slot, the actions and the end room
// leave, and whether a title fits that room in two lines without breaking a word.
import type { MeasureText } from '../../../ui/dates/word-fitting';
import { talkLongestWordWidth } from './talk-text';

export const talkLeadingWidth = 68;
/** Kept free at the end of a shell tab's bar, under the shell's menu button. */
export const talkShellEndRoom = 56;
export const talkToolbarHeight = 56;

/** What an action of the bar takes: a sized action its width, an icon button 48, anything else 100. */
export type TalkBarAction = { readonly kind: 'sized'; readonly width: number } | { readonly kind: 'icon' | 'other' };

export function talkTitleRoom(
  screenWidth: number,
  actions: readonly TalkBarAction[],
  endRoom: number,
  leadingWidth: number,
): number {
  let room = screenWidth - leadingWidth - 2 * (leadingWidth > 0 ? 10 : 20) - (endRoom + 10);
  for (const action of actions) room -= action.kind === 'sized' ? action.width : action.kind === 'icon' ? 48 : 100;
  return room;
}

/** The lines a text takes when wrapped at spaces to the room; a word wider than the room takes its own line. */
export function wrappedLines(text: string, measure: MeasureText, room: number): number {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 0;
  let lines = 1;
  let line = '';
  for (const word of words) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(next) > room) {
      lines += 1;
      line = word;
    } else line = next;
  }
  return lines;
}

/** A title fits when it takes at most two lines and its widest word fits the room. */
export function talkTitleFits(text: string, measure: MeasureText, room: number): boolean {
  const width = Math.max(0, room);
  return wrappedLines(text, measure, width) <= 2 && width >= talkLongestWordWidth(text, measure);
}
