// The account money moves from or to: one row with its badge, name and balance under a label;
// with more than one candidate a tap opens the list of candidates to pick another.
import { useAtomValue } from 'jotai/react';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { AmountText } from '../../../ui/components/AmountText';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { PickedCheck } from '../../../ui/components/PickerList';
import { PressScale } from '../../../ui/components/press/PressScale';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { AccountAvatar } from '../../record/record-avatars';

const expand = materialGlyph('expand_more', 'outlined');
const muted = 'var(--color-on-surface-variant)';

/**
 * Shared by the field's row and the rows of the sheet. The row may be a button or a plain div, so
 * the pointer cursor is limited to buttons. The highlight hangs on `aria-current` being "true", so
 * the marked row looks selected and is announced as current through one attribute.
 */
const rowCss =
  '.move-row{display:flex;align-items:center;gap:12px;width:100%;min-height:56px;padding:8px 12px;box-sizing:border-box;' +
  'border:none;background:none;color:var(--color-on-surface);text-align:start;font:inherit}' +
  'button.move-row{cursor:pointer}' +
  '.move-row:focus-visible{outline:2px solid var(--color-primary);outline-offset:-2px;border-radius:12px}' +
  '.move-row[aria-current="true"]{background:var(--color-secondary-container);border-radius:12px}';

/**
 * The list behind the field. It keeps no selection of its own: a tap passes the account's id to
 * `onPick`, which the field connects to the sheet's close function, so picking and closing are one
 * step.
 */
function MoveAccountSheet(props: {
  readonly label: string;
  readonly candidates: readonly AccountBalance[];
  readonly selected: string;
  readonly onPick: (id: string) => void;
}) {
  const colorful = useIconSetting(colorfulIconsProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const reduced = useReducedMotion();
  // The list scrolls inside this height limit while the heading stays in place. The style has the
  // same `href` as the one in the field, so React puts the rules in the document once even with
  // both on screen.
  return (
    <div style={{ maxHeight: '70dvh', display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
      <style href="move-row" precedence="screens">
        {rowCss}
      </style>
      <h2 style={{ ...textStyleCss('titleMedium'), margin: 0, padding: '8px 24px' }}>{props.label}</h2>
      <div style={{ overflowY: 'auto', padding: '0 12px' }}>
        {props.candidates.map(({ account, balanceMinor }) => {
          // Drives both the row's highlight, through `aria-current`, and the check mark at its
          // end.
          const selected = account.id === props.selected;
          return (
            <PressScale key={account.id} scale={0.97}>
              <button
                type="button"
                className="move-row"
                data-key={`move.option.${account.name}`}
                aria-current={selected}
                onClick={() => props.onPick(account.id)}
              >
                <AccountAvatar account={account} size={40} colorful={colorful} />
                <span
                  style={{
                    ...textStyleCss('bodyLarge'),
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {account.name}
                </span>
                <span style={{ ...textStyleCss('bodyMedium'), color: muted }}>
                  {formatter.number(balanceMinor, account.currency)}
                </span>
                <PickedCheck picked={selected} reduced={reduced} />
              </button>
            </PressScale>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The caller owns the selection: this shows the candidate whose id is `selected` and reports a new
 * choice through `onPicked`. Until the caller passes the new id back, the row keeps showing the
 * old account.
 */
export function MoveAccountField(props: {
  readonly label: string;
  readonly candidates: readonly AccountBalance[];
  readonly selected: string | undefined;
  readonly onPicked: (id: string) => void;
  readonly dataKey?: string;
}) {
  const overlays = useOverlays();
  const colorful = useIconSetting(colorfulIconsProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const shown = props.candidates.find((b) => b.account.id === props.selected);
  // No selection, or one that is no longer among the candidates, leaves an empty element that
  // still carries the key. The return comes after the hooks, which React needs called in the same
  // order on every render.
  if (shown === undefined) return <div data-key={props.dataKey} />;
  const { account, balanceMinor } = shown;
  // With a single candidate there is nothing to choose, so the row becomes a plain div without the
  // expand arrow and cannot be tapped or focused as a button.
  const many = props.candidates.length > 1;
  // Opens the sheet with the shown account marked and waits for its answer. The answer is the id
  // given to `close`.
  const pick = async () => {
    const id = await overlays.showAppSheet<string>(
      (close) => (
        <MoveAccountSheet label={props.label} candidates={props.candidates} selected={account.id} onPick={close} />
      ),
      { label: props.label, isScrollControlled: true },
    );
    // Undefined means the sheet was closed without a pick, and the selection stays as it was.
    // Tapping the account already selected is reported like any other pick.
    if (id !== undefined) props.onPicked(id);
  };
  // Built once and placed in either the button or the plain row below, so the two forms cannot
  // drift apart. The zero minimum width lets a long name shrink to an ellipsis instead of pushing
  // the balance out of the row.
  const content = (
    <>
      <AccountAvatar account={account} size={36} colorful={colorful} />
      <span style={{ flex: 1, minWidth: 0, display: 'grid' }}>
        <span style={{ ...textStyleCss('bodySmall'), color: muted }}>{props.label}</span>
        <span
          style={{ ...textStyleCss('bodyLarge'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {account.name}
        </span>
      </span>
      <AmountText text={formatter.money(balanceMinor, account.currency)} style={textStyleCss('bodyMedium')} />
      {many && <Icon glyph={expand} size={24} color={muted} />}
    </>
  );
  // The outline is an inset shadow rather than a border, so it takes no space in the layout.
  return (
    <div data-key={props.dataKey} style={{ borderRadius: 12, boxShadow: 'inset 0 0 0 1px var(--color-outline)' }}>
      <style href="move-row" precedence="screens">
        {rowCss}
      </style>
      {many ? (
        <PressScale scale={0.97}>
          <button type="button" className="move-row" data-key="move.account" onClick={() => void pick()}>
            {content}
          </button>
        </PressScale>
      ) : (
        <div className="move-row" data-key="move.account">
          {content}
        </div>
      )}
    </div>
  );
}
