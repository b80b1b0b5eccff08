// What the log sheet opens over itself: its "More" menu, the "Why we ask" sheet, and the AI
// composer the words can be typed or spoken into.
import type { AiInputSource } from '../../../ai/ai-entry';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import type { PaymentsStatus } from '../../../payments/detector/detector-status';
import type { PaymentsNative } from '../../../payments/detector/payments-native';
import { AppButton } from '../../../ui/components/AppButton';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { AiComposer } from '../../ai/AiComposer';
import { type MenuEntry, whyWeAskContent } from './sheet-parts';

const info = materialGlyph('info', 'outlined');

/** The menu's choice; none when it was dismissed. */
export function showSheetMenu(
  overlays: OverlayStack,
  s: AppLocalizations,
  entries: readonly MenuEntry[],
  labels: { readonly ownAccount: string; readonly always: string },
): Promise<MenuEntry | undefined> {
  const label = (entry: MenuEntry) =>
    entry === 'ownAccount' ? labels.ownAccount : entry === 'always' ? labels.always : s.paymentSheetDetails;
  return overlays.showAppSheet<MenuEntry>(
    (close) => (
      <div style={{ padding: '8px 8px 16px', display: 'grid' }}>
        {entries.map((entry) => (
          <AppButton
            key={entry}
            kind="text"
            label={label(entry)}
            dataKey={`paymentSheet.menu.${entry}`}
            onPress={() => close(entry)}
            style={{ justifyContent: 'flex-start' }}
          />
        ))}
      </div>
    ),
    { label: s.paymentSheetMore },
  );
}

type WhyWeAskAnswer = 'link' | 'usage';

/**
 * Shows why the sheet asks which app paid (or with `asksAccount`, which account the money left);
 * "link" and "usage" are the offers the user took.
 */
export function showWhyWeAsk(
  overlays: OverlayStack,
  s: AppLocalizations,
  payment: DetectedPayment,
  status: PaymentsStatus,
  asksAccount: boolean,
): Promise<WhyWeAskAnswer | undefined> {
  const content = whyWeAskContent(s, payment, status, asksAccount);
  return overlays.showAppSheet<WhyWeAskAnswer>(
    (close) => (
      <div data-key="paymentSheet.whyWeAsk.sheet" style={{ display: 'grid', gap: 12, padding: '16px 24px 24px' }}>
        <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{s.paymentSheetWhyWeAsk}</h2>
        {content.lines.map((line) => (
          <p key={line} style={{ ...textStyleCss('bodyMedium'), margin: 0, overflowWrap: 'anywhere' }}>
            {line}
          </p>
        ))}
        {content.link !== undefined && (
          <AppButton
            kind="text"
            label={content.link}
            onPress={() => close('link')}
            dataKey="paymentSheet.whyWeAsk.link"
            style={{ justifySelf: 'start' }}
          />
        )}
        {content.usage && (
          <AppButton
            kind="text"
            icon={info}
            label={s.paymentSheetAllowUsage}
            onPress={() => close('usage')}
            dataKey="paymentSheet.whyWeAsk.usage"
            style={{ justifySelf: 'start' }}
          />
        )}
      </div>
    ),
    { label: s.paymentSheetWhyWeAsk, isScrollControlled: true },
  );
}

/** Opens the usage-access page of the phone's settings, where a detector can. */
export function openUsageAccess(native: PaymentsNative): Promise<boolean> {
  return native.openSystemSettings('usageAccess');
}

/**
 * The AI composer over the sheet, listening first when `listen`: what is sent becomes the words, a
 * photo is read as a bill. It closes itself on either. Coming back from the voice engine page that
 * took it away, the host is handed the text it had.
 */
export function showWordsComposer(
  overlays: OverlayStack,
  s: AppLocalizations,
  options: {
    readonly subtitle: string;
    readonly words: string;
    readonly listen: boolean;
    readonly busy: () => boolean;
    readonly onWords: (text: string, voice: boolean) => void;
    readonly onPhoto: (path: string) => void;
    readonly coverPage: (stay: () => Promise<boolean>) => Promise<boolean>;
    readonly onVoiceEngineBack: (text: string) => void;
  },
): Promise<void> {
  let kept = options.words;
  return overlays
    .showAppSheet<void>(
      (close) => (
        <AiComposer
          title={s.paymentSheetWhatWasItFor}
          help={options.subtitle}
          hint={s.paymentSheetTypeOrMic}
          busy={options.busy()}
          initialText={options.words}
          startListening={options.listen}
          onChanged={(text) => {
            kept = text;
          }}
          coverPage={options.coverPage}
          onVoiceEngineBack={() => options.onVoiceEngineBack(kept)}
          onSubmit={async (text: string, source: AiInputSource) => {
            close();
            options.onWords(text, source === 'voice');
          }}
          onReceipt={async (path: string) => {
            close();
            options.onPhoto(path);
          }}
        />
      ),
      { label: s.paymentSheetWhatWasItFor, isScrollControlled: true },
    )
    .then(() => undefined);
}
