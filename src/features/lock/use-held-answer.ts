// The answer of a question that deletes, held as `QuietHold` says: unavailable (and drawn so)
// until the screen has been left alone for a moment, taking only a press aimed at it after that.
// It reads each touch and key as the browser stamped it, so a busy page that handles them late
// still sees them as far apart as they came; and the question placed anew (the window changed
// under it) starts the wait again.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useQuestionMovedAt } from '../../ui/components/overlays/question-place';
import { QuietHold } from './quiet-hold';

export interface HeldAnswer {
  /** The element around the answer. */
  readonly ref: RefObject<HTMLElement | null>;
  /** Whether the answer is still held; it takes no press then. */
  readonly held: boolean;
  /** The answer's press: it answers only when the hold lets the press through. */
  readonly press: () => void;
}

const pressKeys = new Set(['Enter', ' ']);
// Keys that only move the focus or wait for another: the way to the answer by keyboard.
const movingKeys = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta']);

export function useHeldAnswer(answer: () => void): HeldAnswer {
  const ref = useRef<HTMLElement>(null);
  const [hold] = useState(() => new QuietHold(performance.now()));
  const [held, setHeld] = useState(true);
  // Whether the press under way on the answer is taken; none while no press aims at it.
  const taken = useRef<boolean | undefined>(undefined);
  const movedAt = useQuestionMovedAt();
  // The hold's wait, followed: shown held until it is over.
  const followHold = useRef(() => {});

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      clearTimeout(timer);
      const wait = hold.readyAt - performance.now();
      setHeld(wait > 0);
      if (wait > 0) timer = setTimeout(follow, wait);
    };
    followHold.current = follow;
    const onAnswer = (event: Event) => event.target instanceof Node && ref.current?.contains(event.target) === true;
    const input = (event: Event, aimed: boolean) => {
      const pressed = hold.input(event.timeStamp, aimed);
      taken.current = aimed ? pressed : undefined;
      follow();
    };
    const down = (event: PointerEvent) => input(event, onAnswer(event));
    // A press on the answer ends there; every other lifted finger starts the wait again.
    const up = (event: PointerEvent) => {
      if (!onAnswer(event)) input(event, false);
    };
    const key = (event: KeyboardEvent) => {
      if (!movingKeys.has(event.key)) input(event, onAnswer(event) && pressKeys.has(event.key) && !event.repeat);
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    window.addEventListener('keydown', key, true);
    follow();
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      window.removeEventListener('keydown', key, true);
    };
  }, [hold]);
  // Laid out before it is drawn at its new place, so that the answer is never drawn there live.
  useLayoutEffect(() => {
    if (movedAt === undefined) return;
    hold.moved(movedAt);
    followHold.current();
  }, [hold, movedAt]);

  return {
    ref,
    held,
    press: () => {
      // A press with no touch or key before it (a screen reader's) is taken once the screen was left alone.
      const pressed = taken.current ?? hold.input(performance.now(), true);
      taken.current = undefined;
      if (pressed) answer();
    },
  };
}
