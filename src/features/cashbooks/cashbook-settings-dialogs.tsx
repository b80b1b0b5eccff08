// The two choices the cash book page asks for in a dialog: the book's kind, and the member who
// becomes the owner.

import type { AppLocalizations } from '../../l10n/app-localizations';
import { bookRoleFromWire } from '../../sharing/access/book-access';
import { cashbookTypes } from '../../sharing/directory/cashbook-directory';
import { cashbookTypeLabel } from '../../sharing/list/cashbook-list';
import { AlertDialog } from '../../ui/components/overlays/AlertDialog';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import type { SettingsMember } from './cashbook-settings-model';
import { cashbookTypeGlyph, cashbookTypeRemark, memberName, RolePill } from './cashbook-widgets';

/**
 * Drawn only beside the kind the book has now.
 */
const check = materialGlyph('check', 'rounded');

/**
 * These rules live in a style sheet because hover and focus states cannot be written as inline
 * styles. The focus outline is moved 2px inwards, so it stays within the row and is not cut off at
 * the edges of the dialog.
 */
const css =
  '.choice-row{display:flex;align-items:center;gap:16px;width:100%;min-height:56px;padding:8px 12px;box-sizing:border-box;' +
  'border:0;border-radius:12px;background:transparent;color:inherit;font:inherit;text-align:start;cursor:pointer}' +
  '.choice-row:hover{background:var(--color-surface-container-high)}' +
  '.choice-row:focus-visible{outline:2px solid var(--color-primary);outline-offset:-2px}' +
  '.choice-avatar{flex:none;display:grid;place-items:center;width:40px;height:40px;border-radius:50%;' +
  'background:var(--token-fill);color:var(--color-on-surface)}';

/**
 * Names are typed by people and may hold one long word, so a title may break anywhere instead of
 * widening the row.
 */
const title = { ...textStyleCss('bodyLarge'), color: 'var(--color-on-surface)', overflowWrap: 'anywhere' } as const;
const sub = { ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)' } as const;

/**
 * The negative margin of 12px cancels the rows' own side padding of 12px: the text lines up with
 * the rest of the dialog while the hover background reaches further out. React puts a style with
 * `href` and `precedence` into the head once per `href`, so both dialogs share one sheet;
 * different rules would need another `href`.
 */
function Rows(props: { readonly children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', margin: '0 -12px' }}>
      <style href="choice-row" precedence="screens">
        {css}
      </style>
      {props.children}
    </div>
  );
}

/** The kind picked, or none when the dialog was dismissed. */
export function chooseCashbookType(
  overlays: OverlayStack,
  strings: AppLocalizations,
  current: string,
): Promise<string | undefined> {
  // There is no confirm button: a tap on a row closes the dialog with that kind. The present kind
  // can be tapped too and is returned like the others, so a caller that wants to skip an unchanged
  // choice has to compare. The rows follow the order of `cashbookTypes`.
  return overlays.showAppDialog<string>(
    (close) => (
      <AlertDialog
        title={strings.bookType}
        body={
          <Rows>
            {cashbookTypes.map((type) => (
              <button
                key={type}
                type="button"
                className="choice-row"
                data-key={`book.type.${type}`}
                aria-pressed={type === current}
                onClick={() => close(type)}
              >
                <Icon glyph={cashbookTypeGlyph(type)} size={24} color="var(--color-on-surface-variant)" />
                <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={title}>{cashbookTypeLabel(strings, type)}</span>
                  <span style={sub}>{cashbookTypeRemark(strings, type)}</span>
                </span>
                {type === current && <Icon glyph={check} size={22} color="var(--color-primary)" />}
              </button>
            ))}
          </Rows>
        }
        actions={null}
      />
    ),
    { label: strings.bookType },
  );
}

/** The member picked as the new owner, or none when the dialog was dismissed. */
export function chooseNewOwner<M extends SettingsMember>(
  overlays: OverlayStack,
  strings: AppLocalizations,
  candidates: readonly M[],
): Promise<M | undefined> {
  // Resolves with the very object out of `candidates`, not a copy or an id, so the caller keeps
  // whatever further fields its member type has. With no candidates a sentence takes the place of
  // the rows, and the dialog can then only be dismissed. Who may be offered is decided by the
  // caller; nothing is filtered here.
  return overlays.showAppDialog<M>(
    (close) => (
      <AlertDialog
        title={strings.bookTransferChoose}
        body={
          candidates.length === 0 ? (
            strings.bookTransferNobody
          ) : (
            <Rows>
              {candidates.map((member) => {
                // Worked out once, so the avatar's letter and the title come from the same name.
                // Spreading the string splits it by code points, so a first character such as an
                // emoji is not cut in half as `name[0]` would do. The avatar is hidden from screen
                // readers, which would otherwise read the letter before the name.
                const name = memberName(strings, member);
                return (
                  <button
                    key={member.userId}
                    type="button"
                    className="choice-row"
                    data-key={`transfer.${member.userId}`}
                    onClick={() => close(member)}
                  >
                    <span className="choice-avatar" aria-hidden="true">
                      {[...name][0]}
                    </span>
                    <span
                      style={{
                        flex: '1 1 auto',
                        minWidth: 0,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'flex-start',
                        gap: 4,
                      }}
                    >
                      <span style={title}>{name}</span>
                      <RolePill role={bookRoleFromWire(member.role)} pending={false} />
                    </span>
                  </button>
                );
              })}
            </Rows>
          )
        }
        actions={null}
      />
    ),
    { label: strings.bookTransferChoose },
  );
}
