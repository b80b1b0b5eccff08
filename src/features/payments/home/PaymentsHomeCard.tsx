// Home's payments cards: how many detected payments wait to be added, what stops detection
// when something does, and the introduction for users who never set it up. Nothing shows while
// the detector's status or settings are unknown, or where no detector answers.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import {
  paymentDetectionSettingsProvider,
  paymentsIntroDismissedProvider,
  paymentsOpenCountProvider,
  paymentsRecentOpenProvider,
  paymentsStatusProvider,
} from '../../../payments/payment-lists';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { CountUpText } from '../../../ui/components/CountingFigure';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import type { PaymentProblem } from '../../../ui/payments/payment-labels';
import { useContainer } from '../../../ui/use-container';
import { getStartedCardVisibleProvider } from '../../get-started/get-started-view';
import { PaymentMark } from '../shared/PaymentMark';
import { countMarks, homeCardView } from './payments-home-view';

const muted = 'var(--color-on-surface-variant)';

/**
 * Collects the watched values and leaves every decision about what to show to homeCardView, so a
 * change to when a card appears belongs there. The cards do not exclude one another: a problem can
 * stand above the introduction, as when screen reading is still allowed though detection was never
 * set up.
 */
export function PaymentsHomeCard(props: { readonly showCount: boolean }) {
  const s = useAppLocalizations();
  // The hooks inside this object run on every render in the same order, which React requires. None
  // of them may be moved behind a condition, such as the showCount prop.
  const view = homeCardView(s, {
    status: useAtomValue(paymentsStatusProvider),
    settings: useAtomValue(paymentDetectionSettingsProvider),
    openCount: useAtomValue(paymentsOpenCountProvider),
    introDismissed: useAtomValue(paymentsIntroDismissedProvider),
    book: useAtomValue(paymentsBookProvider),
    getStartedVisible: useAtomValue(getStartedCardVisibleProvider),
    showCount: props.showCount,
  });
  // Read before the early return for the same reason, though only the count card uses it. It is a
  // separate source from the count, so the number can be known while this is still undefined; the
  // card then gets an empty list and shows the figure without marks.
  const open = useAtomValue(paymentsRecentOpenProvider);
  // With no card to show, the animated wrapper is left out as well, so Home gets no empty element.
  // Count and attention are compared with undefined because that is how the view says "no card".
  if (view.count === undefined && view.attention === undefined && !view.intro) return null;
  return (
    <SmoothHeight duration={300}>
      {view.count !== undefined && <CountCard count={view.count} open={open ?? []} />}
      {view.attention !== undefined && <AttentionCard problem={view.attention} />}
      {view.intro && <IntroCard />}
    </SmoothHeight>
  );
}

/**
 * Shows the number waiting beside a few overlapping app marks, and the whole card opens the inbox.
 * The number is the full count passed in, while the marks come from the recent payments and are
 * thinned out, so the two need not agree.
 */
function CountCard(props: { readonly count: number; readonly open: readonly DetectedPayment[] }) {
  const s = useAppLocalizations();
  const router = useRouter();
  // At most one mark for each app and three in all, so five payments from one app give a single
  // mark.
  const marks = countMarks(props.open);
  // The marks are positioned absolutely and take no room themselves, so the width is worked out
  // here: each mark starts 24 px after the one before, and the last gets 36. Three marks make 2 ×
  // 24 + 36 = 84, one makes 36. Without marks the formula would give 12, so that case is set to 36
  // by hand. Change the 24 here together with the offset used for each mark below.
  const width = marks.length === 0 ? 36 : (marks.length - 1) * 24 + 36;
  // Marks are 32 px wide but only 24 apart, so each covers 8 px of the one before; the 2 px ring
  // in the card's own colour keeps them apart. The offset is from the inline start, so the row
  // mirrors in right-to-left languages. The marks are hidden from screen readers, which leaves the
  // count as the name.
  return (
    <AppCard
      dataKey="paymentsHome.count"
      // The button's name is the count the figure says.
      onTap={() => void router.navigate({ href: Routes.payments })}
      padding={16}
      margin="6px 16px"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span aria-hidden style={{ position: 'relative', width, height: 36, flex: 'none' }}>
          {marks.map((payment, index) => (
            <span
              key={payment.id}
              style={{
                position: 'absolute',
                insetInlineStart: index * 24,
                top: 0,
                display: 'inline-flex',
                borderRadius: 12,
                boxShadow: '0 0 0 2px var(--token-card, var(--color-surface-container-low, var(--color-surface)))',
                overflow: 'hidden',
              }}
            >
              <PaymentMark payment={payment} size={32} />
            </span>
          ))}
        </span>
        <CountUpText
          value={props.count}
          format={s.paymentsCount}
          figureKey="paymentsHome.countText"
          style={{ ...textStyleCss('titleMedium', { weight: 600 }), flex: 1 }}
        />
        <Icon glyph={materialGlyph('chevron_right', 'outlined')} size={20} />
      </div>
    </AppCard>
  );
}

/**
 * Shows the one problem it is handed; choosing which comes first has already happened in the view.
 * The hint line is left out entirely when the problem has none.
 */
function AttentionCard(props: { readonly problem: PaymentProblem }) {
  const s = useAppLocalizations();
  const router = useRouter();
  const { problem } = props;
  // The text column has a minimum width of 0 because a flex item otherwise refuses to shrink below
  // its content, and long words could push it past the card. The button goes to the problem's own
  // route if it has one, and otherwise to the setup step with the problem's key.
  return (
    <AppCard dataKey="paymentsHome.attention" padding={16} margin="6px 16px">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon glyph={materialGlyph('warning', 'rounded')} color="var(--color-error)" />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h2 style={{ ...textStyleCss('titleMedium', { weight: 600 }), margin: 0 }}>{s.paymentsAttentionTitle}</h2>
          <span style={textStyleCss('bodyMedium')}>{problem.text}</span>
          {problem.hint !== undefined && (
            <span data-key="paymentsHome.attention.hint" style={{ ...textStyleCss('bodySmall'), color: muted }}>
              {problem.hint}
            </span>
          )}
          <span style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <AppButton
              kind="text"
              label={s.paymentsFix}
              dataKey="paymentsHome.fix"
              onPress={() => void router.navigate({ href: problem.route ?? Routes.paymentSetupStep(problem.key) })}
            />
          </span>
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Offers setup to someone who never started it. Only "Not now" records a dismissal; going to setup
 * just navigates, so coming back without starting it can show the card again.
 */
function IntroCard() {
  const s = useAppLocalizations();
  const router = useRouter();
  // The container gives the tap handler access to providers without subscribing this card to them.
  const container = useContainer();
  const notNow = async () => {
    // The dismissal must be stored before the provider is refreshed, or the refresh could read the
    // old value and keep the card. If storing fails, the refresh is skipped and the introduction
    // stays.
    await container.read(paymentsLearningProvider).dismissIntro();
    // The parent watches this provider. Refreshing it is what makes the view drop the introduction
    // now, as this card keeps no hidden state of its own.
    container.invalidate(paymentsIntroDismissedProvider);
  };
  return (
    <AppCard dataKey="paymentsHome.intro" padding={16} margin="6px 16px">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon glyph={materialGlyph('bolt', 'outlined')} color="var(--color-primary)" />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h2 style={{ ...textStyleCss('titleMedium', { weight: 600 }), margin: 0 }}>{s.paymentsIntroTitle}</h2>
          <span style={textStyleCss('bodyMedium')}>{s.paymentsIntroBody}</span>
          <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
            <AppButton kind="text" label={s.paymentsIntroNotNow} dataKey="paymentsHome.notNow" onPress={notNow} />
            <AppButton
              kind="tonal"
              label={s.paymentsIntroSetUp}
              dataKey="paymentsHome.setUp"
              pressScale={0.9}
              onPress={() => void router.navigate({ href: Routes.paymentSetup })}
            />
          </span>
        </div>
      </div>
    </AppCard>
  );
}
