// The log sheet's bottom buttons: the secondary one ("Ignore", or "Keep" when correcting) and the
// primary save, wider for a long label, whose label is fitted to the button and gives way to a
// spinner and a check while saving.
import { useRef } from 'react';
import { BusyCheckIcon, type BusyState } from '../../../ui/components/motions/BusyCheckIcon';
import { useWidth } from '../../../ui/components/observe-size';
import { PressScale } from '../../../ui/components/press/PressScale';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useTextMeasurer } from '../../../ui/components/text-measurer';
import { textStyleCss } from '../../../ui/components/text-style';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { fitPrimaryLabel, primaryShares } from './sheet-parts';

/**
 * Draws two side-by-side buttons whose enabled state follows from the busy flag and from whether a
 * handler was passed. The secondary button takes one flex share and the primary takes as many as
 * primaryShares gives its label. While the state is idle the primary shows its label, sized by
 * PrimaryLabel from the measured room; in other states an icon takes its place. The shared CSS
 * below is rendered with an href, so React puts it in the page once however many times the buttons
 * mount.
 */
const buttonCss =
  '.sheet-button{width:100%;min-height:48px;border-radius:var(--spec-button-radius);padding:8px 12px;' +
  'box-sizing:border-box;cursor:pointer;display:flex;align-items:center;justify-content:center}' +
  '.sheet-button:disabled{opacity:0.38;cursor:default}' +
  '.sheet-button:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}';

/**
 * Measures the outer span, which fills the button, and sizes the inner text from that. The span's
 * width comes from the button and not from the text, so a smaller font does not feed back into the
 * measurement.
 */
function PrimaryLabel(props: { readonly label: string }) {
  const s = useAppLocalizations();
  const room = useRef<HTMLSpanElement>(null);
  // Zero stands for "not measured yet", and the fitting below is skipped for it.
  const width = useWidth(room) ?? 0;
  const measurer = useTextMeasurer();
  const base = useAppTheme().textTheme.labelLarge.fontSize ?? 14;
  // How far the measured label size is from the theme's own: with a base of 14 and a measured size
  // of 21, ambient is 1.5.
  const ambient = measurer.fontSize('labelLarge') / base;
  const measure = measurer.measure('labelLarge');
  // The longest single word, since a word is the least that must fit on one line. The measurement
  // is divided by ambient to give the width at scale 1: 90 measured at 1.5 becomes 60.
  const widest = Math.max(0, ...props.label.split(' ').map((word) => measure(word))) / ambient;
  // Before measuring, the scale equals ambient, so the font factor scale / ambient is 1 and the
  // text keeps its normal size. Afterwards a pixel of the width is held back; a fitted scale of
  // 1.2 at ambient 1.5 gives a factor of 0.8. The result carries its own text, and that is what is
  // drawn, not the label.
  const fitted =
    width === 0
      ? { text: props.label, scale: ambient }
      : fitPrimaryLabel(props.label, s.paymentSheetSave, ambient, widest, width - 1);
  return (
    <span ref={room} style={{ display: 'block', width: '100%' }}>
      <span
        style={{
          ...textStyleCss('labelLarge'),
          fontSize: `calc(var(--text-label-large-size) * ${fitted.scale / ambient})`,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        {fitted.text}
      </span>
    </span>
  );
}

/**
 * An undefined secondaryLabel selects both the "Ignore" text and the 'paymentSheet.ignore' key;
 * any given label switches the key to 'paymentSheet.keep'. Outside idle the button has no text
 * left, so aria-label supplies the label as its name.
 */
export function Buttons(props: {
  readonly secondaryLabel: string | undefined;
  readonly busy: boolean;
  readonly state: BusyState;
  readonly primaryLabel: string;
  readonly onSecondary: (() => void) | undefined;
  readonly onPrimary: (() => void) | undefined;
}) {
  const s = useAppLocalizations();
  // The busy flag and the drawn state are separate props: busy blocks both buttons, while state
  // picks label or icon. A missing handler also disables its button, and the press effect is
  // switched off with it.
  const secondaryOn = !props.busy && props.onSecondary !== undefined;
  const primaryOn = !props.busy && props.onPrimary !== undefined;
  // This is the theme colour for the icon, not the props.onPrimary handler.
  const onPrimary = useAppTheme().colorScheme.onPrimary;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <style href="sheet-button" precedence="kit">
        {buttonCss}
      </style>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PressScale scale={0.97} enabled={secondaryOn} style={{ display: 'block' }}>
          <button
            type="button"
            className="sheet-button"
            data-key={props.secondaryLabel === undefined ? 'paymentSheet.ignore' : 'paymentSheet.keep'}
            disabled={!secondaryOn}
            onClick={props.onSecondary}
            style={{
              background: 'transparent',
              color: 'var(--color-primary)',
              border: '1px solid var(--color-outline)',
            }}
          >
            <ScaleDownToFit style={{ justifyContent: 'center', width: '100%' }}>
              <span style={{ ...textStyleCss('labelLarge'), whiteSpace: 'nowrap' }}>
                {props.secondaryLabel ?? s.paymentsIgnore}
              </span>
            </ScaleDownToFit>
          </button>
        </PressScale>
      </div>
      <div style={{ flex: primaryShares(props.primaryLabel), minWidth: 0 }}>
        <PressScale scale={0.97} enabled={primaryOn} style={{ display: 'block' }}>
          <button
            type="button"
            className="sheet-button"
            data-key="paymentSheet.save"
            aria-label={props.state === 'idle' ? undefined : props.primaryLabel}
            aria-busy={props.state === 'busy' || undefined}
            disabled={!primaryOn}
            onClick={props.onPrimary}
            style={{ background: 'var(--color-primary)', color: 'var(--color-on-primary)', border: 0 }}
          >
            {props.state === 'idle' ? (
              <PrimaryLabel label={props.primaryLabel} />
            ) : (
              <span data-key="saving" style={{ display: 'inline-flex' }}>
                <BusyCheckIcon state={props.state} size={24} color={onPrimary} />
              </span>
            )}
          </button>
        </PressScale>
      </div>
    </div>
  );
}
