// The log sheet's header: the payment's mark beside "Paid to" or "Received from" over the payee,
// the amount with its currency prefix set small, and the time and account line; read out as one
// sentence, with the "More" menu beside it.
import type { ReactNode } from 'react';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { tabularFigures, textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { splitHeaderAmount } from './sheet-parts';

/**
 * Lays out a payment's summary from texts that the caller has already formatted, with the menu at
 * the end. The credit flag drives three things together: the line over the title, how the amount
 * is split, and its colour. Screen readers get the hidden spoken text in place of the visible
 * block, which is aria-hidden, so a detail added to the layout must also go into spoken to be
 * heard. The menu sits outside that block and stays reachable.
 */
export function Header(props: {
  readonly menu: ReactNode;
  /** The payment's mark, 44 square. */
  readonly mark: ReactNode;
  readonly credit: boolean;
  readonly title: string;
  readonly amount: string;
  readonly subtitle: string;
  readonly spoken: string;
  readonly largeText: boolean;
}) {
  const s = useAppLocalizations();
  // The split lets the prefix be styled apart from the figure. An empty prefix draws no span at
  // all.
  const { prefix, figure } = splitHeaderAmount(props.amount, props.credit);
  // The prefix is 0.6 of this size: 24 beside a 40 figure, 18 beside a 30 one. ScaleDownToFit
  // wraps both together, so they keep that ratio when a long amount is shrunk.
  const size = props.largeText ? 30 : 40;
  // For a credit the prefix shares this colour; otherwise it takes the muted variant while the
  // figure keeps the normal one.
  const ink = props.credit ? 'var(--token-positive)' : 'var(--color-on-surface)';
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <span style={visuallyHidden}>{props.spoken}</span>
        <div aria-hidden style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            {props.mark}
            <div style={{ minWidth: 0, flex: 1 }}>
              <div style={{ ...textStyleCss('labelMedium'), color: 'var(--color-on-surface-variant)' }}>
                {props.credit ? s.paymentSheetReceivedFrom : s.paymentSheetPaidTo}
              </div>
              <div
                data-key="paymentSheet.title"
                style={{
                  ...textStyleCss('titleMedium'),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {props.title}
              </div>
            </div>
          </div>
          <ScaleDownToFit dataKey="paymentSheet.amount">
            <span
              style={{
                fontFamily: 'var(--font-display)',
                fontWeight: 'var(--font-display-weight)' as unknown as number,
                ...tabularFigures,
                whiteSpace: 'nowrap',
                fontSize: size,
                lineHeight: 1.2,
                color: ink,
              }}
            >
              {prefix !== '' && (
                <span style={{ fontSize: size * 0.6, color: props.credit ? ink : 'var(--color-on-surface-variant)' }}>
                  {prefix}
                </span>
              )}
              {figure}
            </span>
          </ScaleDownToFit>
          {props.subtitle !== '' && (
            <div
              style={{
                ...textStyleCss('bodyMedium'),
                color: 'var(--color-on-surface-variant)',
                overflowWrap: 'anywhere',
              }}
            >
              {props.subtitle}
            </div>
          )}
        </div>
      </div>
      {props.menu}
    </div>
  );
}
