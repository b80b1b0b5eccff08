// Where one Gemini dictation stands, as one value: opening (grant, socket and setup under way),
// listening (set up, streaming the microphone), stopping (asked to end: the words still on their
// way are waited for, the server's end of audio perhaps held back), and done (its one final event
// given). Every change of phase goes through `nextPhase`.

export type DictationPhase =
  | { readonly kind: 'opening' }
  | { readonly kind: 'listening'; readonly setupAt: number }
  | {
      readonly kind: 'stopping';
      /** Why it stops: the user's reason or the rule that stopped it. */
      readonly reason: string;
      /** Stopped from outside the user's intent (the app went to the background, the microphone went quiet). */
      readonly interrupted: boolean;
      /** When the setup was answered; none while it is still awaited. */
      readonly setupAt: number | undefined;
      /** The end of audio waits for the server to hear what was sent. */
      readonly held: boolean;
      /** When the end of audio was sent. */
      readonly audioEndAt: number | undefined;
    }
  | { readonly kind: 'done' };

export type PhaseEvent =
  | { readonly type: 'setUp'; readonly at: number }
  | { readonly type: 'stop'; readonly reason: string; readonly interrupted: boolean }
  | { readonly type: 'hold' }
  | { readonly type: 'audioEnded'; readonly at: number }
  | { readonly type: 'complete' };

export const openingPhase: DictationPhase = Object.freeze({ kind: 'opening' });
const donePhase: DictationPhase = Object.freeze({ kind: 'done' });

/** The phase after `event`; an event that does not apply where the dictation stands leaves it as it is. */
export function nextPhase(phase: DictationPhase, event: PhaseEvent): DictationPhase {
  if (phase.kind === 'done') return phase;
  switch (event.type) {
    case 'complete':
      return donePhase;
    case 'setUp':
      if (phase.kind === 'opening') return { kind: 'listening', setupAt: event.at };
      if (phase.kind === 'stopping' && phase.setupAt === undefined) return { ...phase, setupAt: event.at };
      return phase;
    case 'stop':
      if (phase.kind === 'stopping') return phase;
      return {
        kind: 'stopping',
        reason: event.reason,
        interrupted: event.interrupted,
        setupAt: phase.kind === 'listening' ? phase.setupAt : undefined,
        held: false,
        audioEndAt: undefined,
      };
    case 'hold':
      return phase.kind === 'stopping' && phase.setupAt !== undefined ? { ...phase, held: true } : phase;
    case 'audioEnded':
      return phase.kind === 'stopping' && phase.setupAt !== undefined ? { ...phase, audioEndAt: event.at } : phase;
  }
}

/** When the setup was answered; none before it, and none once done. */
export function setupAtOf(phase: DictationPhase): number | undefined {
  return phase.kind === 'listening' || phase.kind === 'stopping' ? phase.setupAt : undefined;
}
