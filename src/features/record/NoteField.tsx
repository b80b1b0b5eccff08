// The editor's note row: one paragraph of at most 500 characters, growing with its text to the
// lines the page has room for, whose "done" key gives the keypad back; and the "Fill with AI"
// button beside it while AI is offered. Under it, while the field holds only the start of a
// longer stored note, how much that is, and once changed that a save keeps only what it holds;
// screen readers hear it with the field.
import { type CSSProperties, type RefObject, useId, useSyncExternalStore } from 'react';
import type { AiFillSession } from '../../ai/ai-fill-session';
import type { MoneyFormat } from '../../core/money/money-format';
import { AiSparkleButton } from '../../ui/components/nav/AiSparkleButton';
import { scrollNoteHome } from '../../ui/dates/one-paragraph';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppTokens } from '../../ui/theme/theme-context';
import { ContainerTransformOrigin } from '../../ui/transitions/ContainerTransformOrigin';
import { useAfterPress } from '../../ui/use-after-press';
import { noteCutText, noteLimit } from './editor-note';
import { FilledHighlight } from './FilledHighlight';
import { useNoteLines } from './note-lines';
import type { RecordEditorModel } from './record-editor-model';

const notesGlyph = materialGlyph('notes');

export function NoteField(props: {
  readonly model: RecordEditorModel;
  readonly input: RefObject<HTMLTextAreaElement | null>;
  readonly session: AiFillSession;
  /** Present while AI is offered for this entry. */
  readonly onAi: (() => void) | undefined;
  /** The user's number format, for the counts of a cut note. */
  readonly format: MoneyFormat;
}) {
  const { model, session, onAi } = props;
  const cut = model.noteNotice;
  const cutId = useId();
  const tokens = useAppTokens();
  const words = useAppLocalizations();
  const lines = useNoteLines(props.input);
  // The keypad comes back when the note gives up the focus; a tap that took it away lands first.
  const afterPress = useAfterPress();
  const busy = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.busy,
  );
  return (
    <>
      <div className="note-row" data-ai={onAi !== undefined ? '' : undefined}>
        <div className="note-field">
          <FilledHighlight on={model.state.filledFields.has('note')} radius={12}>
            {/* The box holds the field's padding, so that the lines it shows are always whole ones. */}
            <label className="note-box" style={{ '--note-lines': lines } as CSSProperties}>
              <span className="note-icon">
                <Icon glyph={notesGlyph} size={18} />
              </span>
              <textarea
                ref={props.input}
                data-key="record.note"
                aria-label={words.recordNote}
                placeholder={words.recordNoteHint}
                enterKeyHint="done"
                autoCapitalize="none"
                maxLength={noteLimit}
                aria-describedby={cut === undefined ? undefined : cutId}
                rows={1}
                value={model.state.note}
                onFocus={() => {
                  afterPress.drop();
                  model.focusNote(true);
                }}
                onBlur={(event) => {
                  afterPress.hold(() => model.focusNote(false));
                  scrollNoteHome(event.currentTarget);
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    event.currentTarget.blur();
                  }
                }}
                onChange={(event) => model.setNote(event.target.value)}
              />
            </label>
          </FilledHighlight>
        </div>
        {onAi !== undefined && (
          <span className="note-ai">
            <ContainerTransformOrigin originKey="record.ai" radius={20} color={tokens.accent}>
              <AiSparkleButton
                label={words.recordFillWithAi}
                onPressed={onAi}
                size={40}
                glow={false}
                busy={busy}
                dataKey="record.ai"
              />
            </ContainerTransformOrigin>
          </span>
        )}
      </div>
      {cut !== undefined && (
        <p id={cutId} className="note-cut" data-key="record.noteCut">
          {noteCutText(words, cut, props.format)}
        </p>
      )}
    </>
  );
}
