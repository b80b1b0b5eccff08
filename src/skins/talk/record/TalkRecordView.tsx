// A saved record on the talk: one rounded card that rises into place, the amount in big figures,
// the AI's mark when the AI saved it, then labelled rows that open the editor; under the card Edit,
// Add again, Share and Delete, each only as the record page allows. Every action is the page's own.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, type RefObject, useLayoutEffect, useState } from 'react';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, amountsHiddenProvider } from '../../../ui/ledger-view/ledger-view';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { RecordViewParts } from '../../page-parts';
import { TalkBigFigure } from '../pages/talk-page-kit';
import { TalkTextSize } from '../system/talk-text';
import { talkCurve } from '../talk-motion';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { type TalkRecordRow, talkRecordRows, talkRecordTitle } from './record-rows';

const backGlyph = materialGlyph('arrow_back');
const photoGlyph = materialGlyph('photo', 'outlined');
const editGlyph = materialGlyph('edit', 'outlined');
const againGlyph = materialGlyph('replay', 'rounded');
const shareGlyph = materialGlyph('share', 'outlined');
const deleteGlyph = materialGlyph('delete', 'outlined');

/**
 * Shared by the CSS animation and the timer that removes it. If the two differed, the rise would
 * be cut short or its style would outlast it.
 */
const riseMs = 450;
/**
 * `all:unset` has to come first, since it would wipe out any declaration before it; it strips the
 * browser's button look so that button and div rows match. The keyframes give only a `from`, so
 * the card ends in its own normal style.
 */
const rowCss =
  '.talk-record-row{all:unset;box-sizing:border-box;display:flex;align-items:center;gap:16px;min-height:52px;' +
  'padding:8px 0;width:100%;-webkit-tap-highlight-color:transparent}' +
  '.talk-record-row[data-stacked]{flex-direction:column;align-items:stretch;gap:2px;justify-content:center}' +
  'button.talk-record-row{cursor:pointer}button.talk-record-row:focus-visible{outline:2px solid currentColor;outline-offset:2px}' +
  'button.talk-record-row:active{opacity:0.7}' +
  '@keyframes talk-record-rise{from{opacity:0;transform:translateY(12px)}}';

/** Rises once as the page opens: 12 px up on the talk curve while fading in; at once under reduced motion. */
function useRise(): string | undefined {
  const reduced = useReducedMotion();
  // The setting is read only for the initial state. Under reduced motion `done` starts true, so
  // there is neither an animation nor a timer; a change of the setting while the page is open
  // doesn't restart the rise.
  const [done, setDone] = useState(reduced);
  useLayoutEffect(() => {
    if (done) return;
    const timer = setTimeout(() => setDone(true), riseMs);
    // Leaving the page before 450 ms have passed cancels the timer, so no state is set after
    // unmounting.
    return () => clearTimeout(timer);
  }, [done]);
  // `both` applies the `from` frame as soon as the animation is attached and holds the end state
  // until `done` drops the style altogether.
  return done ? undefined : `talk-record-rise ${riseMs}ms ${talkCurve.css} both`;
}

/**
 * Draws the value text of a "for" or "text" row, cut after `lines` lines. The clamp needs
 * `-webkit-box`, the vertical orientation and the hidden overflow together; without any one of
 * them long text isn't cut off with an ellipsis. `anywhere` lets a long word without spaces break
 * instead of widening the row.
 */
function RowValue(props: {
  readonly text: string;
  readonly lines: number;
  readonly stacked: boolean;
  /** Takes the room left beside the label; beside an icon it takes only what it needs. */
  readonly fill?: boolean;
}) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  return (
    <span
      style={{
        ...talkCss(TalkType.rowTitle(theme), { color: tokens.ink }),
        // Stacked under its label, it takes the height it needs.
        flex: props.stacked ? 'none' : props.fill === false ? '0 1 auto' : '1 1 0',
        minWidth: 0,
        textAlign: props.stacked ? 'start' : 'end',
        display: '-webkit-box',
        WebkitLineClamp: props.lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * Builds one row in two steps: the kind of row picks the `data-key` and the value, then
 * `parts.edit` decides whether the row is a button or a plain div. The label is the same for all
 * kinds.
 */
function Row(props: { readonly row: TalkRecordRow; readonly parts: RecordViewParts; readonly stacked: boolean }) {
  const { row, parts, stacked } = props;
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const colorful = useAtomValue(colorfulIconsProvider);
  const label = (
    <span
      style={{
        ...talkCss({ ...theme.textTheme.bodyMedium, fontSize: 13, fontWeight: 400, height: 1.3 }),
        color: cssColor(tokens.inkSoft),
        flex: 'none',
      }}
    >
      {row.label}
    </span>
  );
  let value: ReactNode;
  // Every case must set this. A new row kind without a case would leave it unassigned, which
  // TypeScript's strict checks reject where it is used below.
  let key: string;
  switch (row.kind) {
    // The avatar needs both `withIcon` and a category, so a row for a missing category shows its
    // name alone. `fill={false}` keeps the name only as wide as its text; otherwise it would take
    // up the free room and part from the avatar, which the outer span aligns with it as one group.
    case 'for':
      key = 'recordView.for';
      value = (
        <span
          style={{
            flex: stacked ? 'none' : '1 1 0',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            justifyContent: stacked ? 'flex-start' : 'flex-end',
          }}
        >
          {row.withIcon && parts.category !== undefined && (
            <CategoryAvatar
              icon={iconFor(parts.category.icon)}
              color={parts.category.color}
              colorful={colorful}
              size={24}
              selectedRing
            />
          )}
          <RowValue text={row.name} lines={2} stacked={stacked} fill={false} />
        </span>
      );
      break;
    // The row's own key completes the name: key "note" gives `recordView.note`. The line limit
    // comes from the row as well, so the row builder decides how long a value may run.
    case 'text':
      key = `recordView.${row.key}`;
      value = <RowValue text={row.text} lines={row.lines} stacked={stacked} />;
      break;
    // The position in `parts.photos` goes into both the `data-key` and `openPhoto`, so the list
    // must keep the order the page uses to open photos. React's key is the photo's id, which stays
    // with the photo if its position changes.
    case 'photos':
      key = 'recordView.photos';
      value = (
        <span
          style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: stacked ? 'flex-start' : 'flex-end' }}
        >
          {parts.photos.map((photo, index) => (
            <IconAction
              key={photo.id}
              glyph={photoGlyph}
              tooltip={words.talkBillPhotos}
              dataKey={`recordView.photo.${index}`}
              onPress={() => parts.openPhoto(index)}
            />
          ))}
        </span>
      );
      break;
  }
  // The photo buttons are controls of their own, so that row is never one button.
  const tappable = parts.edit !== undefined && row.kind !== 'photos';
  // Both branches carry the same class and key, so styles and lookups don't depend on whether the
  // record can be edited. `stacked || undefined` leaves the attribute out when false: React would
  // write `data-stacked="false"`, and the `[data-stacked]` selector matches on presence alone.
  return tappable ? (
    <button
      type="button"
      className="talk-record-row"
      data-key={key}
      data-stacked={stacked || undefined}
      onClick={parts.edit}
    >
      {label}
      {value}
    </button>
  ) : (
    <div className="talk-record-row" data-key={key} data-stacked={stacked || undefined}>
      {label}
      {value}
    </div>
  );
}

/**
 * Collects what the rows share, such as the stacked layout, once for the whole card, so one card
 * never mixes stacked rows with side-by-side ones.
 */
function Card(props: { readonly parts: RecordViewParts }) {
  const { parts } = props;
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const hidden = useAtomValue(amountsHiddenProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const stacked = TalkTextSize.big(useTextScale());
  const rise = useRise();
  const rows = talkRecordRows(parts, words, (minor, currency) => formatter.money(minor, currency));
  // While amounts are hidden an income keeps the plain ink, because the tertiary colour would
  // still tell that money came in.
  const income = parts.record.type === 'income' && !hidden;
  // The share ref sits on the outer wrapper, so the shared element is the card without the actions
  // or the "View only" text. The amount appears twice on purpose: the hidden span is read out with
  // its label, and the big figure is `aria-hidden` so that it isn't read again. Text rows use
  // their own key because several share the kind "text"; the other kinds serve as keys themselves
  // and so may occur only once per card. A divider goes above every row but the first.
  return (
    <div ref={parts.shareKey as RefObject<HTMLDivElement | null>} style={{ animation: rise }}>
      <style href="talk-record-row" precedence="screens">
        {rowCss}
      </style>
      <div
        data-key="talk.recordCard"
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: '18px 18px 8px',
          background: cssColor(tokens.card),
          border: `1px solid ${cssColor(tokens.cardBorder)}`,
          borderRadius: 24,
          color: cssColor(tokens.ink),
        }}
      >
        <span style={visuallyHidden}>{`${words.talkAmount}: ${parts.amountText}`}</span>
        <div aria-hidden="true">
          <TalkBigFigure
            text={parts.amountText}
            dataKey="recordView.amount"
            color={income ? tokens.tertiary : tokens.ink}
          />
        </div>
        {parts.justSaved && (
          <div
            data-key="recordView.savedByAi"
            style={{ display: 'flex', alignItems: 'center', gap: 8, paddingTop: 10 }}
          >
            <span
              aria-hidden="true"
              style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(tokens.accent), flex: 'none' }}
            />
            <span style={talkCss(TalkType.meta(theme), { color: tokens.accentInk })}>{words.talkSavedByAi}</span>
          </div>
        )}
        <div style={{ height: 8 }} />
        {rows.map((row, index) => (
          <div key={row.kind === 'text' ? row.key : row.kind}>
            {index > 0 && <div style={{ height: 1, background: cssColor(tokens.cardBorder) }} />}
            <Row row={row} parts={parts} stacked={stacked} />
          </div>
        ))}
      </div>
    </div>
  );
}

function Actions(props: { readonly parts: RecordViewParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const negative = cssColor(theme.extensions.tokens.negative);
  // The array order is the order on screen, and `key` gives the button's name, as in
  // `recordView.addAgain`. `as const` keeps each `kind` a literal type rather than a plain string.
  // An entry whose `onPress` is undefined draws nothing, so a page that gives only `share` shows
  // one button.
  const actions = [
    { kind: 'filled', glyph: editGlyph, label: words.recordEdit, key: 'edit', onPress: parts.edit },
    { kind: 'outlined', glyph: againGlyph, label: words.talkAddAgain, key: 'addAgain', onPress: parts.addAgain },
    { kind: 'outlined', glyph: shareGlyph, label: words.talkShare, key: 'share', onPress: parts.share },
    { kind: 'outlined', glyph: deleteGlyph, label: words.recordDelete, key: 'delete', onPress: parts.delete },
  ] as const;
  // Each only where the record page gives it.
  return (
    <div data-key="recordView.actions" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {actions.map(
        (action) =>
          action.onPress !== undefined && (
            <AppButton
              key={action.key}
              kind={action.kind}
              icon={action.glyph}
              label={action.label}
              dataKey={`recordView.${action.key}`}
              onPress={action.onPress}
              style={action.key === 'delete' ? { color: negative } : undefined}
            />
          ),
      )}
    </div>
  );
}

/**
 * Puts the page together and keeps no state of its own; back goes to `parts.close`. `canChange`
 * controls only the "View only" text, while the rows and buttons follow the callbacks, so the
 * caller has to keep the two in agreement.
 */
export function TalkRecordView(props: { readonly parts: RecordViewParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  // The bottom padding adds the device's safe area to 24 px, so the last buttons stay clear of a
  // home indicator; where there is no inset it is just 24 px.
  return (
    <AppScaffold
      dataKey="recordView"
      bar={{
        title: talkRecordTitle(parts, words),
        leading: <IconAction glyph={backGlyph} tooltip={words.back} dataKey="recordView.back" onPress={parts.close} />,
      }}
      body={
        <div data-key="talk.recordView" style={{ padding: '8px 16px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          <Card parts={parts} />
          {!parts.canChange && (
            <div
              data-key="recordView.viewOnly"
              style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), padding: '14px 6px 0' }}
            >
              {words.viewOnly}
            </div>
          )}
          <div style={{ height: 16 }} />
          <Actions parts={parts} />
        </div>
      }
    />
  );
}
