// When each line of a talk conversation is typed and when it shows: an app line is typed for
// 400 ms first, a user's line shows at once, and each line takes 300 ms to fade in before the
// next one starts.
import { talkCurve } from '../talk-motion';

const typingMs = 400;
export const fadeMs = 300;

export interface SaidTimes {
  readonly start: number;
  readonly show: number;
}

interface ConversationPlan {
  readonly lines: readonly SaidTimes[];
  /** How long the whole plays: never less than 1 ms. */
  readonly duration: number;
}

export function conversationPlan(fromAi: readonly boolean[]): ConversationPlan {
  let at = 0;
  const lines = fromAi.map((ai) => {
    const show = ai ? at + typingMs : at;
    const times = { start: at, show };
    at = show + fadeMs;
    return times;
  });
  return { lines, duration: Math.max(1, at) };
}

/** A line at `now` ms: typed (held room, dots over it), fading in, or simply there. */
export type SaidFrame =
  | { readonly kind: 'shown' }
  | { readonly kind: 'typing' }
  | { readonly kind: 'fading'; readonly opacity: number; readonly drop: number };

export function saidFrame(times: SaidTimes, now: number, fromAi: boolean, ended: boolean): SaidFrame {
  if (ended || now >= times.show + fadeMs) return { kind: 'shown' };
  if (fromAi && times.start <= now && now < times.show) return { kind: 'typing' };
  const e = talkCurve.transform(Math.min(1, Math.max(0, (now - times.show) / fadeMs)));
  return { kind: 'fading', opacity: e, drop: (1 - e) * 10 };
}

/** The time at which a piece that waits for `afterLines` app lines starts to show. */
export function saidAfterAt(afterLines: number): number {
  return afterLines * (typingMs + fadeMs);
}
