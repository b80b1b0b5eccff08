// The "In short" card of a bill's report: the AI's summary of the bill, asked of the server once
// by itself when none is kept, shown only while AI is available and never while amounts are hidden.
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { aiAvailabilityProvider } from '../../../ai/ai-availability';
import {
  cachedCardBillSummaryProvider,
  cardBillKey,
  cardBillSummaryServiceProvider,
} from '../../../ai/card-bill-summary';
import type { CardBillReport } from '../../../data/cards/bill-report';
import { AppButton, LinearProgress } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { SkeletonBox } from '../../../ui/components/skeleton/SkeletonBox';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { CardBillAi } from './card-bill-ai';

/**
 * The widths also serve as React keys for the placeholder bars, so they must differ from one
 * another.
 */
const placeholderWidths = ['72%', '95%', '86%', '60%'];

/**
 * Acts as a gate: the inner card, and with it the request for a summary, exists only while AI is
 * available. Losing availability unmounts it, which runs its cleanup.
 */
export function CardBillAiCard(props: { readonly report: CardBillReport }) {
  const availability = useAtomValue(aiAvailabilityProvider);
  if (availability.status !== 'available') return null;
  return <SummaryCard report={props.report} />;
}

/**
 * Joins two sources: the cache provider supplies the summary text, and the `CardBillAi` object
 * supplies the progress of a request. They are independent, so an earlier summary can stay visible
 * while a new request runs or after it failed.
 */
function SummaryCard(props: { readonly report: CardBillReport }) {
  const { account } = props.report.state;
  const { billDate } = props.report.bill;
  const words = useAppLocalizations();
  const store = useStore();
  // Checked when drawing, because a summary is plain text in which the amount formatter cannot
  // mask figures.
  const hidden = useAtomValue(amountFormatterProvider).hidden;
  const cached = useAtomValue(cachedCardBillSummaryProvider(cardBillKey(account.id, billDate)));
  // The lazy initialiser makes one object for the life of this card, so its status survives
  // renders. Its account, bill date and book are those of the first render.
  const [ai] = useState(
    () =>
      new CardBillAi(
        { accountId: account.id, billDate, cashbookId: account.cashbookId },
        {
          // Looks the service up at each call, so a request uses the one the store holds at that
          // time.
          generate: (book, card, date, refresh) =>
            store.get(cardBillSummaryServiceProvider).generate(book, card, date, refresh),
          markDisabled: () => store.get(aiAvailabilityProvider.notifier).markDisabled(),
        },
      ),
  );
  // Does nothing on mount. The returned function disposes of the object when the card goes away.
  useEffect(() => () => ai.dispose(), [ai]);
  // The object lives outside React state, so this subscription is what makes the card render again
  // when the status changes.
  const status = useSyncExternalStore(
    (listener) => ai.subscribe(listener),
    () => ai.status,
  );
  const summary = cached.value;
  // True only once the cache has answered and holds nothing. While it is loading or in error this
  // stays false, so a kept summary is not asked for again merely because it has not been read yet.
  const empty = cached.kind === 'data' && summary === undefined;
  // Runs after the render, since starting a request is a side effect, and only when `empty` or the
  // object changes.
  useEffect(() => {
    if (empty) ai.ensure();
  }, [empty, ai]);
  const muted = { ...textStyleCss('bodySmall'), color: 'var(--color-on-surface-variant)' };
  // While busy, four bars stand in for a missing summary, but an existing one stays below a
  // progress line. Hidden amounts replace the headline and bullets and leave the footer. At most
  // four bullets show, keyed by their text. Retry passes true only when a summary already exists.
  return (
    <AppCard dataKey="cardReport.ai" padding={16}>
      <div style={{ display: 'grid', gap: 8 }}>
        <h2
          style={{
            ...textStyleCss('titleSmall'),
            margin: 0,
            color: 'var(--color-primary)',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <Icon glyph={materialGlyph('auto_awesome', 'rounded')} size={18} />
          {words.cardReportAiTitle}
        </h2>
        {status === 'busy' && (
          <div data-key="cardReport.ai.progress" role="status" aria-label={words.cardReportAiReading}>
            {summary === undefined ? (
              <div style={{ display: 'grid', gap: 8 }}>
                {placeholderWidths.map((width) => (
                  <div key={width} style={{ width }}>
                    <SkeletonBox height={12} radius={6} />
                  </div>
                ))}
              </div>
            ) : (
              <LinearProgress label={words.cardReportAiReading} />
            )}
          </div>
        )}
        {summary !== undefined && (
          <>
            {hidden ? (
              <div data-key="cardReport.ai.hidden" style={muted}>
                {words.cardReportAiHidden}
              </div>
            ) : (
              <>
                <div data-key="cardReport.ai.headline" style={textStyleCss('bodyLarge', { weight: 600 })}>
                  {summary.headline}
                </div>
                <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gap: 4 }}>
                  {summary.bullets.slice(0, 4).map((bullet) => (
                    <li key={bullet} style={textStyleCss('bodyMedium')}>
                      <b style={{ color: 'var(--color-primary)' }} aria-hidden>
                        {'•  '}
                      </b>
                      {bullet}
                    </li>
                  ))}
                </ul>
              </>
            )}
            <div data-key="cardReport.ai.footer" style={muted}>
              {words.cardReportAiFooter}
            </div>
          </>
        )}
        {status === 'failed' && (
          <>
            <div data-key="cardReport.ai.error" style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-error)' }}>
              {words.cardReportAiFailed}
            </div>
            <div>
              <AppButton
                kind="text"
                label={words.cardReportAiRetry}
                dataKey="cardReport.ai.retry"
                onPress={() => void ai.generate(summary !== undefined)}
              />
            </div>
          </>
        )}
      </div>
    </AppCard>
  );
}
