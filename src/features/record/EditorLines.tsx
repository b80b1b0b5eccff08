// The lines of the editor's bottom panel around its amounts and keypad: the read-in currency
// warning, the error line, the hint of what is still missing, and the keypad area under it.
import type { MoneyFormat } from '../../core/money/money-format';
import { useKeypadFills } from '../../skins/EditorWork';
import type { CalcKey } from '../../ui/amount-input/calc-keys';
import { Shake } from '../../ui/components/motions/Shake';
import type { ShakeController } from '../../ui/components/motions/shake-controller';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { MessagesAbove } from '../../ui/messages/MessagesAbove';
import { AmountKeypad } from './AmountKeypad';
import type { RecordEditorModel } from './record-editor-model';

const infoGlyph = materialGlyph('info', 'outlined');
const warningGlyph = materialGlyph('warning', 'rounded');

/** The change-before-saving page's warning that the amount was read in another currency. */
export function ReadInLine(props: { readonly readIn: string; readonly accountCurrency: string }) {
  const words = useAppLocalizations();
  return (
    <div className="read-in-line" data-key="record.readIn">
      <Icon glyph={warningGlyph} size={16} color="var(--color-error)" />
      <span>{words.aiPreviewReadIn(props.readIn, props.accountCurrency)}</span>
    </div>
  );
}

export function ErrorLine(props: { readonly error: string | null }) {
  if (props.error === null) return null;
  return (
    <div className="error-line" data-key="record.error" role="alert">
      {props.error}
    </div>
  );
}

/**
 * What the entry still needs, over the keypad: placed once the page first had a hint, then kept,
 * faded out while nothing is missing or an error shows.
 */
export function OkHintLine(props: {
  readonly model: RecordEditorModel;
  readonly okHint: string | undefined;
  readonly shake: ShakeController;
}) {
  const { model, okHint } = props;
  if (model.state.lastOkHint === undefined) return null;
  const shown = okHint !== undefined && model.state.error === null;
  return (
    <Shake controller={props.shake}>
      <div
        className="ok-hint"
        data-key={shown ? 'record.okHint' : undefined}
        style={{ opacity: shown ? 1 : 0 }}
        aria-hidden={!shown}
      >
        <Icon glyph={infoGlyph} size={16} />
        <span>{model.state.lastOkHint}</span>
      </div>
    </Shake>
  );
}

const fillColumn = { display: 'flex', flexDirection: 'column', flex: '1 1 auto' } as const;

/**
 * The hint line and the keypad; folded away while the note is being written. The app's messages
 * stand above it, clear of the keys and of what is still missing.
 */
export function KeypadArea(props: {
  readonly model: RecordEditorModel;
  readonly okHint: string | undefined;
  readonly shake: ShakeController;
  readonly format: MoneyFormat;
  readonly onKey: (key: CalcKey) => void;
  readonly onOk: () => void;
  readonly onOkBlocked: () => void;
}) {
  const { model, okHint } = props;
  const fills = useKeypadFills();
  if (model.state.noteFocused) return null;
  return (
    <MessagesAbove style={fills ? fillColumn : undefined} beside={fills}>
      <OkHintLine model={model} okHint={okHint} shake={props.shake} />
      <AmountKeypad
        onKey={props.onKey}
        onOk={props.onOk}
        okReady={okHint === undefined}
        okHint={okHint}
        onOkBlocked={props.onOkBlocked}
        decimalMark={props.format.decimalMark}
        allowDecimal={(model.typing?.minorUnits ?? 0) >= 1}
        busy={model.state.saving}
      />
    </MessagesAbove>
  );
}
