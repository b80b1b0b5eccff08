// The row of one detected payment: its mark, title, subtitle, the reply the user sent while it is
// still being saved, its state chip, and the amount with the one-tap chip of the payee's usual
// category. The whole row is one labelled control for the screen reader; the chip is its own.
import type { CSSProperties } from 'react';
import type { CategoryRow } from '../../../data/rows';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import { Pressable } from '../../../ui/components/press/Pressable';
import { PressScale } from '../../../ui/components/press/PressScale';
import { tabularFigures, textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import {
  paymentAmount,
  paymentSpoken,
  paymentStateChip,
  paymentSubtitle,
  paymentTitle,
} from '../../../ui/payments/payment-labels';
import { usePaymentTexts } from '../../../ui/payments/use-payment-texts';
import { useStyleSpec } from '../../../ui/theme/theme-context';
import { PaymentMark } from '../shared/PaymentMark';

interface PaymentTileProps {
  readonly payment: DetectedPayment;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** The category the payee usually gets, offered as a one-tap chip. */
  readonly quickCategory?: CategoryRow;
  readonly onQuick?: () => void;
  /** None when the screen is not selecting; else whether this row is selected. */
  readonly selected?: boolean;
  /** Replaces the state chip's text. */
  readonly stateNote?: string;
}

const replyStates = new Set(['waitingNetwork', 'actionPending', 'retrying', 'needsInput']);

/** The words the user replied with while the payment is still being processed. */
export function _reply(payment: DetectedPayment): string | undefined {
  if (!replyStates.has(payment.state)) return undefined;
  const text = payment.pendingAction?.text?.trim() ?? '';
  return text === '' ? undefined : text;
}

/** Whether the chip asks for the user's eye. */
export function chipEmphasised(payment: DetectedPayment): boolean {
  return payment.state === 'needsInput' || payment.suggestion.matchRecordIds.length > 0 || payment.unconfirmed;
}

const muted = 'var(--color-on-surface-variant)';
// The row is a two-column grid: the text takes what the end column (the amount, the quick chip
// under it) leaves. The chip is a button of its own, so it cannot sit inside the row's button;
// the button and its content follow the row's tracks as subgrids, and the chip takes its place in
// the end column beside them, widening that column as any of its cells would.
const followsRow: CSSProperties = {
  gridColumn: '1 / -1',
  gridRow: '1 / -1',
  display: 'grid',
  gridTemplateColumns: 'subgrid',
  gridTemplateRows: 'subgrid',
};
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

export function PaymentTile(props: PaymentTileProps) {
  const texts = usePaymentTexts();
  const { payment, quickCategory, selected } = props;
  const s = texts.strings;
  const amount = paymentAmount(texts.plain, payment);
  const chip = props.stateNote ?? paymentStateChip(s, payment);
  const reply = _reply(payment);
  const credit = payment.direction === 'credit';
  const quick = quickCategory !== undefined && props.onQuick !== undefined && selected === undefined;
  const emphasised = chipEmphasised(payment);
  const spoken = paymentSpoken(texts, payment, amount, texts.zone, { chip: chip ?? false });
  const id = payment.id;
  const deck = useStyleSpec().style === 'deck';
  // The deck centres the end column on the row; the others keep it at the top.
  const amountRow = deck ? 2 : 1;

  const content = (
    <span aria-hidden style={followsRow}>
      <span
        style={{
          gridColumn: 1,
          gridRow: '1 / -1',
          display: 'flex',
          alignItems: deck ? 'center' : 'flex-start',
          gap: 14,
          padding: '12px 0',
        }}
      >
        {selected !== undefined && (
          <span style={{ display: 'inline-flex', alignSelf: 'center' }}>
            <Icon
              glyph={materialGlyph(
                selected ? 'check_circle' : 'radio_button_unchecked',
                selected ? 'filled' : 'outlined',
              )}
              color={selected ? 'var(--color-primary)' : muted}
            />
          </span>
        )}
        <PaymentMark payment={payment} size={40} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'start' }}>
          <span data-key={`payment.${id}.title`} style={{ ...textStyleCss('titleMedium'), ...clamp(deck ? 2 : 4) }}>
            {paymentTitle(s, payment)}
          </span>
          <span data-key={`payment.${id}.subtitle`} style={{ ...textStyleCss('bodySmall'), color: muted, ...clamp(2) }}>
            {paymentSubtitle(texts, payment, texts.zone)
              .split(' · ')
              .map((part, index, parts) => (
                // Each part keeps to one line ("7:49 AM"); the line may break after a separator.
                <span key={part}>
                  <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
                  {index < parts.length - 1 && ' · '}
                </span>
              ))}
          </span>
          {reply !== undefined && (
            <span
              data-key={`payment.${id}.reply`}
              style={{
                ...textStyleCss('bodySmall'),
                fontStyle: 'italic',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {s.paymentsQuoted(reply)}
            </span>
          )}
          {chip !== undefined && <StateChip text={chip} emphasised={emphasised} />}
        </span>
      </span>
      <span
        data-key={`payment.${id}.amount`}
        style={{
          ...textStyleCss('titleMedium', { weight: 600 }),
          ...tabularFigures,
          fontFamily: 'var(--font-figure)',
          color: credit ? 'var(--token-positive)' : 'var(--color-on-surface)',
          gridColumn: 2,
          gridRow: amountRow,
          justifySelf: 'end',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // The chip's tap area below stands for the bottom padding.
          padding: quick ? '12px 0 0' : '12px 0',
        }}
      >
        {credit ? `+${amount}` : amount}
      </span>
    </span>
  );

  return (
    <div
      data-key={`payment.${id}`}
      data-selected={selected}
      style={{
        position: 'relative',
        display: 'grid',
        // A huge amount is cut before it takes more than 45% of the row.
        gridTemplateColumns: 'minmax(0, 1fr) fit-content(45%)',
        gridTemplateRows: deck ? '1fr auto auto 1fr' : 'auto auto 1fr',
        columnGap: 14,
      }}
      // The keyboard's long press: the context-menu key, or Shift+F10.
      onKeyDownCapture={(event) => {
        if (props.onLongPress === undefined) return;
        if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
        event.preventDefault();
        props.onLongPress();
      }}
    >
      {props.onTap === undefined && props.onLongPress === undefined ? (
        <div style={followsRow}>
          <span style={visuallyHidden}>{spoken}</span>
          {content}
        </div>
      ) : (
        <Pressable
          onTap={props.onTap}
          onLongPress={props.onLongPress}
          pressScale={0.97}
          dataKey={`payment.${id}.row`}
          style={followsRow}
        >
          <span style={visuallyHidden}>{spoken}</span>
          {content}
        </Pressable>
      )}
      {quick && (
        <QuickChip
          place={{ gridColumn: 2, gridRow: amountRow + 1 }}
          dataKey={`payment.${id}.quick`}
          category={quickCategory}
          label={s.paymentsLogAs(quickCategory.name)}
          onTap={props.onQuick!}
        />
      )}
    </div>
  );
}

function StateChip(props: { readonly text: string; readonly emphasised: boolean }) {
  return (
    <span
      style={{
        ...textStyleCss('labelSmall'),
        alignSelf: 'flex-start',
        marginTop: 4,
        padding: '2px 8px',
        borderRadius: 999,
        color: props.emphasised ? 'var(--color-primary)' : muted,
        background: props.emphasised
          ? 'color-mix(in srgb, var(--color-primary) 12%, transparent)'
          : 'var(--color-surface-container-high, var(--color-surface-variant))',
      }}
    >
      {props.text}
    </span>
  );
}

function QuickChip(props: {
  /** Its cell in the row's grid. */
  readonly place: CSSProperties;
  readonly dataKey: string;
  readonly category: CategoryRow;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    // Positioned, so that it stays above the row's button while a press scales that.
    <span style={{ ...props.place, position: 'relative', justifySelf: 'end', alignSelf: 'start', minWidth: 0 }}>
      <PressScale scale={0.9}>
        <button
          type="button"
          data-key={props.dataKey}
          aria-label={props.label}
          onClick={props.onTap}
          style={{
            minHeight: 48,
            display: 'inline-flex',
            alignItems: 'center',
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            color: 'var(--color-on-secondary-container, var(--color-primary))',
          }}
        >
          <span
            style={{
              ...textStyleCss('labelMedium'),
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              maxWidth: 140,
              padding: '4px 10px 4px 6px',
              borderRadius: 999,
              background: 'var(--color-secondary-container, var(--color-surface-variant))',
              boxSizing: 'border-box',
            }}
          >
            <Icon glyph={materialGlyph('add')} size={16} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
              {props.category.name}
            </span>
          </span>
        </button>
      </PressScale>
    </span>
  );
}
