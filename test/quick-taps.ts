// Quick taps on a button that asks before it acts: the questions stay open until the user answers
// them, as a dialog does, so the taps land while one is up.
import type { ConfirmQuestion } from '../src/features/cashbooks/cashbook-dialogs';

export interface QuickTaps {
  /** For the model: asks the user and waits for the answer. */
  readonly confirm: (question: ConfirmQuestion) => Promise<boolean>;
  /**
   * Five taps answered with Cancel, five answered with the confirm button, and five while the call
   * that follows runs; every question open is answered each time. Gives how many questions had been
   * asked after each of the first two rounds, and how many calls `calls` counted on the way.
   */
  readonly tap: (
    tap: () => Promise<void>,
    calls: () => number,
  ) => Promise<{ readonly asked: readonly number[]; readonly calls: number }>;
}

export function quickTaps(): QuickTaps {
  let asked = 0;
  let open: ((agreed: boolean) => void)[] = [];
  const answerAll = (agreed: boolean) => {
    for (const answer of open) answer(agreed);
    open = [];
  };
  const five = (tap: () => Promise<void>) => Promise.all(Array.from({ length: 5 }, () => tap()));
  return {
    confirm: () => {
      asked++;
      return new Promise((resolve) => open.push(resolve));
    },
    async tap(tap, calls) {
      const before = calls();
      const rounds: number[] = [];
      const cancelled = five(tap);
      rounds.push(asked);
      answerAll(false);
      await cancelled;
      const agreed = five(tap);
      rounds.push(asked);
      answerAll(true);
      await Promise.resolve();
      await five(tap);
      await agreed;
      answerAll(false);
      return { asked: rounds, calls: calls() - before };
    },
  };
}
