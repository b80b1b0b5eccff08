// "Check before saving": the AI's draft entries as cards the user checks before anything is stored.
// A card's flags say what still stops it, and a tap fixes one; the card opens the editor, its close
// button removes it, and the button at the foot saves all in one write. The state is the model's;
// this view draws it and hands the taps on.
import { useAtomValue } from 'jotai/react';
import type { CSSProperties, ReactNode } from 'react';
import { type AiPreviewDraft, aiEntryServiceProvider } from '../../ai/ai-entry';
import { canSaveAll, type PreviewIssue, type PreviewItem, previewIssueText } from '../../ai/ai-preview';
import type { TransactionRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { useSkin } from '../../skins/use-skin';
import { aiPreviewRowsOf } from '../../ui/ai/ai-preview-rows';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppButton } from '../../ui/components/AppButton';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { PressScale } from '../../ui/components/press/PressScale';
import { textStyleCss } from '../../ui/components/text-style';
import { useObjectUrl } from '../../ui/components/use-object-url';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { AppSwitchListTile } from '../../ui/settings/settings-rows';
import { useAppTheme } from '../../ui/theme/theme-context';
import { showAccountPicker } from '../record/AccountPicker';
import type { AiPreviewOpening } from '../record/editor-ai-sheets';
import { AiPreviewModel, type AiPreviewPorts, previewOutcome } from './ai-preview-model';

/**
 * Opens a draft of AI entries in an app sheet and resolves to the rows that its save wrote. The
 * opener wraps the app's services as ports, AiPreviewSheet builds one model over the draft and
 * those ports, and the skin's layout or DefaultPreview draws that model's state. Taps go back into
 * the model, which reaches saving, editing and account picking through the ports. A save comes
 * back to the opener along two paths, the value the sheet closes with and the promise handed to
 * onSaving, and previewOutcome gets both.
 */
const title = 'Check before saving';
const closeLabel = 'Close';
const removeLabel = 'Remove';
/**
 * Takes the place of the count line whenever the item list is empty, so it also shows once the
 * user has removed the last card.
 */
const emptyLine = 'AI didn\'t find an entry in that. Try including an amount, like "lunch 250".';
const checkGlyph = materialGlyph('check');
const swapGlyph = materialGlyph('swap_horiz');
/**
 * Stands in for the category icon when an item that isn't a transfer has no category the draft's
 * context can find.
 */
const helpGlyph = materialGlyph('help', 'outlined');
const errorGlyph = materialGlyph('error', 'outlined');
const chevronGlyph = materialGlyph('chevron_right', 'outlined');
const closeGlyph = materialGlyph('close');
const receiptGlyph = materialGlyph('receipt_long');
/** Text cut after two lines, long words broken anywhere. */
const twoLines: CSSProperties = {
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** What opening the sheet needs beyond the draft: the record editor is the opener's, so it never loops back here. */
/** Opens the sheet; the rows it saved, none when nothing was. */
export async function showAiPreviewSheetRecords(
  opening: AiPreviewOpening,
  draft: AiPreviewDraft,
): Promise<readonly TransactionRow[] | undefined> {
  const { container, overlays, words } = opening;
  // Declared outside the sheet's builder so that it outlives the sheet: it stays undefined until
  // the model reports a save through onSaving, and is read after the sheet has closed.
  let saving: Promise<readonly TransactionRow[]> | undefined;
  const closedWith = await overlays.showAppSheet<readonly TransactionRow[]>(
    (close) => {
      // The model gets the app only through this object. The closures hold the opener's container
      // and overlays and this one draft, so ports belong to a single opening and can't be reused
      // for another draft.
      const ports: AiPreviewPorts = {
        save: async (items, attachPhoto) => {
          // The items are passed beside the draft because they are the list as the user left it,
          // with cards edited or removed, while the draft is still the one the sheet was opened
          // with.
          const rows = await container.read(aiEntryServiceProvider).save(draft, items, attachPhoto);
          // Runs only after the save has resolved, so a save that fails makes no click and its
          // error goes on to the model. The sound isn't awaited, so the rows are returned without
          // waiting for it.
          void container.read(recordSoundsProvider).click();
          return rows;
        },
        // Keeps the promise itself, not its rows, so the opener can still follow a save that
        // hasn't settled when the sheet closes.
        onSaving: (future) => {
          saving = future;
        },
        edit: opening.edit,
        // The picker is given null for "nothing selected" where the port may pass undefined, hence
        // the fallback. Whether "none" may be chosen, and the picker's title, are up to the model
        // at each call.
        pickAccount: (selected, options) =>
          showAccountPicker(overlays, selected ?? null, { allowNone: options.allowNone, title: options.title }),
        // Errors are worded with the draft's own base currency, the one its entries were read
        // against, in the opener's language.
        errorText: (error) => ledgerErrorMessage(words, error, { baseCurrency: draft.ctx.baseCurrency }),
        close,
      };
      return <AiPreviewSheet draft={draft} ports={ports} />;
    },
    { label: title, isScrollControlled: true },
  );
  // Neither value is enough alone: the closing value is an empty list when a close button was
  // used, and the promise is undefined when no save was started.
  return previewOutcome(closedWith, saving);
}

/** Opens the sheet; the number of rows it saved, none when nothing was. */
export async function showAiPreviewSheet(
  opening: AiPreviewOpening,
  draft: AiPreviewDraft,
): Promise<number | undefined> {
  // The optional chaining keeps two outcomes apart: an undefined result stays undefined, while an
  // empty list gives 0 and three saved rows give 3.
  return (await showAiPreviewSheetRecords(opening, draft))?.length;
}

/**
 * Picks the layout and gives whichever one is used the same model, message and photo switch, so a
 * skin changes how the sheet looks but not what its actions do.
 */
function AiPreviewSheet(props: { readonly draft: AiPreviewDraft; readonly ports: AiPreviewPorts }) {
  const [model, state] = useScreenModel(() => new AiPreviewModel(props.draft, props.ports));
  const skin = useSkin();
  // Message and photo switch are passed as functions, which leaves each layout to decide where to
  // put them.
  const message = () => <PreviewMessage model={model} />;
  // Both conditions are needed: the model decides whether a photo is offered at all, and the check
  // on the bytes also narrows the type for PhotoSwitch. Otherwise it gives null, so a layout can
  // place the result without a check of its own.
  const attach = () =>
    model.offersPhoto && props.draft.receiptJpeg !== undefined ? (
      <PhotoSwitch model={model} jpeg={props.draft.receiptJpeg} />
    ) : null;
  // A function, because two paths below may need the default page and neither should build it
  // before it is known to be wanted. Its close button closes the sheet with an empty list, meaning
  // no rows.
  const page = () => (
    <DefaultPreview model={model} close={() => props.ports.close([])} message={message} attach={attach} />
  );
  // Midnight goes straight to the default page, so its skin is never asked for a preview of its
  // own.
  if (skin.isMidnight) return page();
  const { items, saving } = state;
  // A skin without its own preview returns null or undefined here, and the default page is drawn
  // instead.
  return (
    skin.aiPreview({
      items,
      context: model.draft.ctx,
      saving,
      canSaveAll: canSaveAll(items, model.draft.ctx),
      // The promise is dropped on purpose: the rows or the failure travel through the ports and
      // the model's state, not through this callback.
      save: () => void model.save(),
      edit: (item) => void model.edit(item),
      remove: (item) => model.remove(item),
      fix: (item, issue) => void model.fix(item, issue),
      close: () => props.ports.close([]),
      message,
      attach,
    }) ?? page()
  );
}

/**
 * Lays the sheet out as a fixed head and foot around a scrolling list. The height stops at 88vh,
 * and the list's minHeight of 0 lets it shrink and scroll; without it a long draft would push the
 * save button out of the sheet.
 */
function DefaultPreview(props: {
  readonly model: AiPreviewModel;
  readonly close: () => void;
  readonly message: () => ReactNode;
  readonly attach: () => ReactNode;
}) {
  const { model } = props;
  const s = useAppLocalizations();
  const theme = useAppTheme();
  // Read straight from the model without subscribing. AiPreviewSheet subscribes and creates a new
  // element for this page on each render, and that is what keeps these values current.
  const { items, saving } = model.state;
  return (
    <div
      data-key="aiPreview"
      style={{ maxHeight: '88vh', display: 'flex', flexDirection: 'column', padding: '8px 0 16px', gap: 4 }}
    >
      <div style={{ padding: '0 20px 8px' }}>
        <h2 data-key="aiPreview.title" style={{ margin: 0, ...textStyleCss('titleLarge') }}>
          {title}
        </h2>
        <p style={{ margin: '4px 0 0', color: 'var(--color-on-surface-variant)', ...textStyleCss('bodyMedium') }}>
          {items.length > 0 ? s.aiPreviewFound(items.length) : emptyLine}
        </p>
      </div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '4px 16px', minHeight: 0 }}>
        <DiffColumn
          items={items}
          keyOf={(item) => item.id}
          itemBuilder={(item) => (
            <div style={{ paddingBottom: 10 }}>
              <PreviewCard model={model} item={item} saving={saving} />
            </div>
          )}
        />
        {props.attach()}
      </div>
      {props.message()}
      <div style={{ padding: '8px 20px 0' }}>
        {items.length > 0 ? (
          <AppButton
            kind="filled"
            fullWidth
            dataKey="aiPreview.save"
            label={
              saving ? (
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                  <BusyCheckIcon state="busy" size={18} color={theme.colorScheme.onPrimary} />
                  {s.aiPreviewSave(items.length)}
                </span>
              ) : (
                s.aiPreviewSave(items.length)
              )
            }
            icon={saving ? undefined : checkGlyph}
            onPress={model.canSave ? () => void model.save() : undefined}
            style={{ width: '100%' }}
          />
        ) : (
          <AppButton
            kind="outlined"
            fullWidth
            dataKey="aiPreview.close"
            label={closeLabel}
            onPress={props.close}
            style={{ width: '100%' }}
          />
        )}
      </div>
    </div>
  );
}

/** The save's failure, else the hint while a flag stands; nothing otherwise. */
function PreviewMessage(props: { readonly model: AiPreviewModel }) {
  // The error flag drives everything that differs: a failure gets the alert role, so screen
  // readers announce it, plus the error colour and larger text; the hint stays muted and small.
  const message = props.model.message;
  if (message === undefined) return null;
  return (
    <p
      data-key={message.error ? 'aiPreview.error' : 'aiPreview.fixFlags'}
      role={message.error ? 'alert' : undefined}
      style={{
        margin: 0,
        padding: '4px 20px',
        color: message.error ? 'var(--color-error)' : 'var(--color-on-surface-variant)',
        ...textStyleCss(message.error ? 'bodyMedium' : 'bodySmall'),
      }}
    >
      {message.text}
    </p>
  );
}

/**
 * Edit and remove are sibling buttons because a button can't be nested inside another. Both, and
 * the flags below them, are disabled while saving, so the entries can't be changed from the card
 * during the write.
 */
function PreviewCard(props: { readonly model: AiPreviewModel; readonly item: PreviewItem; readonly saving: boolean }) {
  const { model, item, saving } = props;
  const s = useAppLocalizations();
  const colorful = useAtomValue(colorfulIconsProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const today = useAtomValue(todayProvider);
  const rows = aiPreviewRowsOf(item, model.draft.ctx, { strings: s, formatter, today, use24Hour: deviceUses24Hour() });
  // One list drives both signs of trouble: any issue turns the border to the error colour, and
  // each adds a Flag row. The rows are keyed by issue kind, so an item must not carry two issues
  // of the same kind.
  const issues = model.issues(item);
  // Undefined when the id matches no category; the avatar then shows the help glyph without a
  // colour. Transfers are tested first there and show the swap glyph whatever their category.
  const category = model.draft.ctx.category(item.categoryId);
  // Decides what the headline is. With the note "lunch", the headline is "lunch" and the row's
  // title moves to a line below; with an empty note the title is the headline and that line is
  // left out. Only an unknown title without a note is muted.
  const noteTitle = rows.note !== '';
  const flagged = issues.length > 0;
  const muted = 'var(--color-on-surface-variant)';
  return (
    <div
      data-key={`aiPreview.item.${item.id}`}
      style={{
        borderRadius: 16,
        border: flagged ? '1.5px solid var(--color-error)' : '1px solid var(--token-hairline)',
        background: 'var(--color-surface-container-low)',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <button
          type="button"
          className="ai-preview-card"
          disabled={saving}
          onClick={() => void model.edit(item)}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: 12,
            padding: '12px 0 12px 12px',
            border: 0,
            background: 'transparent',
            color: 'inherit',
            textAlign: 'start',
            cursor: saving ? 'default' : 'pointer',
          }}
        >
          <CategoryAvatar
            icon={item.type === 'transfer' ? swapGlyph : category !== undefined ? iconFor(category.icon) : helpGlyph}
            color={item.type === 'transfer' ? null : category?.color}
            colorful={colorful}
            size={40}
            shape="square"
          />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
              <span
                data-key="aiPreview.title"
                style={{
                  flex: 1,
                  minWidth: 0,
                  ...twoLines,
                  color: noteTitle || rows.titleKnown ? undefined : muted,
                  ...textStyleCss('titleMedium'),
                }}
              >
                {noteTitle ? rows.note : rows.title}
              </span>
              <span
                data-key="aiPreview.amount"
                style={{
                  flex: 'none',
                  fontWeight: 700,
                  color: rows.income ? 'var(--color-tertiary)' : 'var(--color-on-surface)',
                  ...textStyleCss('titleMedium'),
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {rows.amount}
              </span>
            </span>
            {noteTitle && (
              <span
                data-key="aiPreview.category"
                style={{
                  color: muted,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  ...textStyleCss('bodyMedium'),
                }}
              >
                {rows.title}
              </span>
            )}
            <span
              style={{
                color: muted,
                ...twoLines,
                ...textStyleCss('bodySmall'),
              }}
            >
              {`${rows.line} · ${rows.when}`}
            </span>
          </span>
        </button>
        <button
          type="button"
          data-key="aiPreview.remove"
          aria-label={removeLabel}
          title={removeLabel}
          disabled={saving}
          onClick={() => model.remove(item)}
          style={{
            flex: 'none',
            width: 48,
            height: 48,
            margin: 4,
            border: 0,
            borderRadius: 24,
            display: 'grid',
            placeItems: 'center',
            background: 'transparent',
            color: muted,
            cursor: saving ? 'default' : 'pointer',
          }}
        >
          <Icon glyph={closeGlyph} size={20} />
        </button>
      </div>
      {issues.map((issue) => (
        <Flag key={issue.kind} issue={issue} disabled={saving} onFix={() => void model.fix(item, issue)} />
      ))}
    </div>
  );
}

/**
 * One issue as a full-width row under its card. The 64px left padding lines the icon up with the
 * card's text: 12 padding, 40 avatar and 12 gap.
 */
function Flag(props: { readonly issue: PreviewIssue; readonly disabled: boolean; readonly onFix: () => void }) {
  const s = useAppLocalizations();
  const text = previewIssueText(s, props.issue);
  // Serves the data key, where its first letter is capitalised and the rest kept as it is.
  const kind = props.issue.kind;
  return (
    <PressScale scale={0.98} enabled={!props.disabled} style={{ display: 'block' }}>
      <button
        type="button"
        data-key={`aiPreview.flag.${kind.charAt(0).toUpperCase()}${kind.slice(1)}`}
        disabled={props.disabled}
        onClick={props.onFix}
        style={{
          width: '100%',
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 12px 4px 64px',
          border: 0,
          borderTop: '1px solid var(--token-hairline)',
          background: 'transparent',
          color: 'var(--color-error)',
          textAlign: 'start',
          cursor: props.disabled ? 'default' : 'pointer',
          ...textStyleCss('bodyMedium'),
        }}
      >
        <Icon glyph={errorGlyph} size={18} />
        <span style={{ flex: 1 }}>{text}</span>
        <Icon glyph={chevronGlyph} size={20} />
      </button>
    </PressScale>
  );
}

/**
 * Offers to keep the receipt with the entry. While a save runs the switch gets no change handler,
 * so the choice can't be altered midway.
 */
function PhotoSwitch(props: { readonly model: AiPreviewModel; readonly jpeg: Uint8Array }) {
  const s = useAppLocalizations();
  // Undefined while there is no URL for the bytes, and the receipt glyph fills the same 44px box,
  // so the row doesn't shift when the picture appears.
  const url = useObjectUrl(props.jpeg);
  const { model } = props;
  const { attachPhoto, saving, items } = model.state;
  return (
    <div data-key="aiPreview.attach" style={{ display: 'flex', alignItems: 'center', gap: 12, paddingLeft: 4 }}>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: 8,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          background: 'var(--color-surface-container-highest)',
        }}
      >
        {url === undefined ? (
          <Icon glyph={receiptGlyph} size={22} />
        ) : (
          <img src={url} alt="" width={44} height={44} style={{ objectFit: 'cover' }} />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppSwitchListTile
          value={attachPhoto}
          onChanged={saving ? undefined : (value) => model.setAttachPhoto(value)}
          title="Attach photo to the entry"
          subtitle={s.aiPreviewAttachPhotoHelp(items.length)}
          contentPadding="0"
        />
      </div>
    </div>
  );
}
