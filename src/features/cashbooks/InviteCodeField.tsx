// The field an invite or share code is typed into: it keeps only the code's symbols (and the O, I
// and L people type for 0 and 1), at most ten, with the dash after the fifth, the caret at the end.
// The page names it with its own key.
import { InviteCodeFormatter } from '../../sharing/invite-code';
import { AppTextField, type FieldEdit } from '../../ui/components/AppTextField';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

const keyGlyph = materialGlyph('key', 'outlined');
const formatter = new InviteCodeFormatter();

// The code in the large title face, its digits lined up and its symbols spaced for reading out.
const css =
  '.invite-code-field input{font:var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family);' +
  'font-variant-numeric:tabular-nums;letter-spacing:2px}';

function reformat(previous: string, typed: string, caret: number): FieldEdit {
  const next = formatter.formatEditUpdate(
    { text: previous, selectionStart: previous.length, selectionEnd: previous.length },
    { text: typed, selectionStart: caret, selectionEnd: caret },
  );
  return { text: next.text, caret: next.selectionEnd };
}

export function InviteCodeField(props: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly enabled: boolean;
  readonly errorText?: string | undefined;
  readonly dataKey?: string;
}) {
  const strings = useAppLocalizations();
  return (
    <div className="invite-code-field">
      <style href="invite-code-field" precedence="kit">
        {css}
      </style>
      <AppTextField
        dataKey={props.dataKey}
        label={strings.inviteCodeLabel}
        hint={strings.inviteCodeHint}
        help={strings.inviteCodeHelp}
        error={props.errorText}
        noteLines={3}
        leading={keyGlyph}
        value={props.value}
        onChange={props.onChange}
        reformat={reformat}
        autoCapitalize="characters"
        autoComplete="off"
        disabled={!props.enabled}
        onSubmit={() => props.onSubmitted(props.value)}
      />
    </div>
  );
}
