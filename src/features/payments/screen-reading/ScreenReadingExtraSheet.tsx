// The question asked before screen reading is switched on: what it can catch, what it can break,
// and two answers, "Keep it off" read first. Dismissing the sheet keeps it off.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppButton } from '../../../ui/components/AppButton';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';

/** Whether the user chose to turn screen reading on. */
export async function showScreenReadingExtraSheet(
  overlays: OverlayStack,
  strings: AppLocalizations,
  sdk: number,
): Promise<boolean> {
  const answer = await overlays.showAppSheet<boolean>((close) => <ScreenReadingExtraSheet sdk={sdk} close={close} />, {
    label: strings.screenExtraTitle,
    isScrollControlled: true,
  });
  return answer === true;
}

function ScreenReadingExtraSheet(props: { readonly sdk: number; readonly close: (answer: boolean) => void }) {
  const s = useAppLocalizations();
  const points = [
    s.screenExtraPointRefuse,
    ...(props.sdk >= 34 ? [s.screenExtraPointHidden] : []),
    s.screenExtraPointMost,
  ];
  return (
    <div
      data-key="screenExtra.sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 24px 24px' }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{s.screenExtraTitle}</h2>
      <p style={{ ...textStyleCss('bodyLarge'), margin: 0 }}>{s.screenExtraBody}</p>
      {/* Screen readers hear the points as one text. */}
      <p style={{ ...visuallyHidden, whiteSpace: 'pre-line', margin: 0 }}>{points.join('\n')}</p>
      <div aria-hidden="true">
        {points.map((point, index) => (
          <div
            key={point}
            data-key={`screenExtra.point.${index}`}
            style={{ display: 'flex', gap: 8, padding: '4px 0', ...textStyleCss('bodyLarge') }}
          >
            <span style={{ color: 'var(--color-primary)' }}>•</span>
            <span>{point}</span>
          </div>
        ))}
      </div>
      <p
        data-key="screenExtra.restart"
        style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }), margin: 0 }}
      >
        {s.screenExtraRestart}
      </p>
      {/* "Keep it off" comes first in reading order; side by side it sits at the end. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', flexDirection: 'row-reverse', gap: 8 }}>
        <AppButton
          kind="filled"
          label={s.screenExtraKeepOff}
          dataKey="screenExtra.keepOff"
          onPress={() => props.close(false)}
        />
        <AppButton
          kind="text"
          label={s.screenExtraTurnOn}
          dataKey="screenExtra.turnOn"
          onPress={() => props.close(true)}
        />
      </div>
    </div>
  );
}
