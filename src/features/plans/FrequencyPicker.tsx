// The sheet on which a repeat frequency is chosen: all ten, "Once" first, the current one selected.
import { Radio, RadioGroup } from 'react-aria-components';
import { Frequency } from '../../core/recurrence';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import type { Haptics } from '../../ui/haptics/haptics';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { frequencyLabel } from './schedule-texts';

/**
 * The class names here must match those set in `FrequencyChoices`. The `data-focus-visible`,
 * `data-hovered` and `data-selected` attributes are put on the row by the `Radio` of
 * react-aria-components, so no state is tracked here for them. The inner dot is a pseudo-element
 * that exists only under a selected row.
 */
const radioCss =
  '.frequency-row{display:flex;align-items:center;gap:16px;min-height:52px;padding:0 24px;cursor:pointer;' +
  'color:var(--color-on-surface);outline:none}' +
  '.frequency-row[data-focus-visible]{outline:2px solid var(--color-primary);outline-offset:-2px}' +
  '.frequency-row[data-hovered]{background:color-mix(in srgb,currentColor 6%,transparent)}' +
  '.frequency-dot{width:20px;height:20px;border-radius:10px;box-sizing:border-box;display:grid;place-items:center;' +
  'border:2px solid var(--color-on-surface-variant)}' +
  '.frequency-row[data-selected] .frequency-dot{border-color:var(--color-primary)}' +
  '.frequency-row[data-selected] .frequency-dot::after{content:"";width:10px;height:10px;border-radius:5px;' +
  'background:var(--color-primary)}';

/** The chosen frequency, or none when the sheet is dismissed. */
export function showFrequencyPicker(
  overlays: OverlayStack,
  haptics: Haptics,
  current: Frequency,
  title: string,
): Promise<Frequency | undefined> {
  // The promise settles with the value given to `close`. The style element carries an `href` and a
  // `precedence`, which lets React move it to the document head and keep one copy however often
  // the sheet is opened.
  return overlays.showAppSheet<Frequency>(
    (close) => (
      <div style={{ maxHeight: '80dvh', overflowY: 'auto', paddingBottom: 16 }}>
        <style href="frequency-row" precedence="screens">
          {radioCss}
        </style>
        <h2 style={{ ...textStyleCss('titleMedium'), margin: 0, padding: '0 24px 8px' }}>{title}</h2>
        <FrequencyChoices
          title={title}
          current={current}
          onPick={(frequency) => {
            // The haptic is started but not awaited, so the sheet closes at once however long the
            // feedback takes.
            void haptics.play('toggle');
            close(frequency);
          }}
        />
      </div>
    ),
    { label: title, isScrollControlled: true },
  );
}

/**
 * The group is controlled by `current`, which stays the same while the sheet is open: a pick is
 * not stored here but passed to `onPick`, which closes the sheet. The radio group reports its
 * value as a plain string, so `Frequency.fromWire` turns it back into a `Frequency` first.
 */
function FrequencyChoices(props: {
  readonly title: string;
  readonly current: Frequency;
  readonly onPick: (frequency: Frequency) => void;
}) {
  const strings = useAppLocalizations();
  return (
    <RadioGroup
      aria-label={props.title}
      value={props.current}
      onChange={(value) => props.onPick(Frequency.fromWire(value))}
    >
      {Frequency.values.map((frequency) => (
        <Radio key={frequency} value={frequency} className="frequency-row" data-key={`frequency.${frequency}`}>
          <span aria-hidden="true" className="frequency-dot" />
          <span style={textStyleCss('bodyLarge')}>{frequencyLabel(strings, frequency)}</span>
        </Radio>
      ))}
    </RadioGroup>
  );
}
