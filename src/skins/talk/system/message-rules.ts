// The talk message bubble's motion and marks: it rises 12 px as it fades in and fades without
// moving as it leaves; a message about entries the AI just saved carries the accent stripe, and
// with actions a drain line that counts its display time down.
import { Curves } from '../../../ui/motion/curves';
import { talkCurve } from '../talk-motion';

/** The AI's saved-right-away message (with Edit and Undo) and the AI bar's saved message. */
export const talkAiMessageKeys: ReadonlySet<string> = new Set(['aiSaved', 'aiBar.saved']);

export const talkMessageRiseMs = 450;

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** The bubble's opacity and the pixels it sits below its place. */
export function talkMessageLook(
  leaving: boolean,
  barValue: number,
  rise: number,
): { readonly opacity: number; readonly offset: number } {
  if (leaving) return { opacity: Curves.easeIn.transform(clamp(barValue)), offset: 0 };
  return { opacity: Curves.easeOut.transform(clamp(rise)), offset: (1 - talkCurve.transform(clamp(rise))) * 12 };
}

/** Only an AI message with actions drains; a browser has no accessible-navigation mode to keep it. */
export function talkMessageDrains(key: string, hasActions: boolean): boolean {
  return talkAiMessageKeys.has(key) && hasActions;
}
