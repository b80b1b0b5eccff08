// What the parts of the repeating-entry form share: their props and the section headers.
import type { ShakeController } from '../../ui/components/motions/shake-controller';
import { textStyleCss } from '../../ui/components/text-style';
import type {
  RecurringBook,
  RecurringEditorModel,
  RecurringEditorState,
  RecurringEntry,
  RecurringField,
} from './recurring-editor-model';

export const muted = { color: 'var(--color-on-surface-variant)' };

/** The model, its state, the book around it, what they come to there, and the shake of each field. */
export interface RecurringFormProps {
  readonly model: RecurringEditorModel;
  readonly state: RecurringEditorState;
  readonly context: RecurringBook;
  readonly entry: RecurringEntry;
  readonly shakes: ReadonlyMap<RecurringField, ShakeController>;
}

export function FormHeader(props: { readonly text: string }) {
  return <h2 style={{ ...textStyleCss('titleSmall', muted), margin: 0, padding: '16px 4px 8px' }}>{props.text}</h2>;
}
