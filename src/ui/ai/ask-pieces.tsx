// Pieces of an Ask exchange that every look of the chat draws alike: what the assistant is doing
// before its first words, the answer with its one-time read-out, and the note on the data the
// answer rests on.
import type { CSSProperties } from 'react';
import type { AskEntry } from '../../ai/ask-session';
import { askLookingText } from '../../ai/ask-stream';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { deviceUses24Hour, wallTime } from '../dates/date-labels';
import { useAppLocalizations } from '../LocalizationsScope';
import { AiWorkingText } from './AiWorkingText';

/** The most characters a question may have; the field counts them from the 250th on. */
export const askQuestionLimit = 300;
export const askCounterFrom = 250;

/** The tools the server names as it looks, or a wait whose wording grows with it. */
export function AskWorkingStatus(props: { readonly looking: readonly string[] | undefined }) {
  const words = useAppLocalizations();
  if (props.looking !== undefined) return <span data-key="ask.looking">{askLookingText(props.looking)}</span>;
  return (
    <AiWorkingText
      dataKey="thinking"
      steps={[
        { delayMs: 0, text: words.askThinking },
        { delayMs: 8_000, text: words.aiAlmostThere },
        { delayMs: 20_000, text: words.aiStillWorking },
      ]}
    />
  );
}

/** The answer; while it is the one just finished, a live region reads it out once. */
export function AskAnswerText(props: {
  readonly text: string;
  readonly readOut: boolean;
  readonly style?: CSSProperties;
}) {
  const text = (
    <div
      data-key="ask.answer"
      aria-hidden={props.readOut || undefined}
      style={{ whiteSpace: 'pre-wrap', userSelect: 'text', ...props.style }}
    >
      {props.text}
    </div>
  );
  if (!props.readOut) return text;
  return (
    <div role="status" aria-live="polite" aria-label={props.text} data-key="ask.readOut">
      {text}
    </div>
  );
}

/** When the data of an answer was synced, at the phone's time of day, or that it was not. */
export function askSyncedNote(words: AppLocalizations, entry: AskEntry): string {
  const at = entry.syncedAt;
  return at === undefined
    ? words.askNotSynced
    : words.aiAskSyncedAt(wallTime(at.getHours(), at.getMinutes(), deviceUses24Hour()));
}
