// The dial's middle: an orb that names the chosen category and saves the entry on a tap. It glows
// while the entry can be saved and is a plain glass ring otherwise; after a save it reads "Saved"
// with a check and pulses once, until the entry it names changes. A save that fails is handed to
// the editor, which shows it on its error line, and the orb reads "Tap to save" again.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observeSize } from '../../../ui/components/observe-size';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useMounted } from '../../../ui/use-mounted';
import { FlowType, glassOpaque, useFlowTokens } from '../flow-tokens';
import { FlowOrbDisc } from '../widgets/FlowOrbDisc';
import { savedPulse } from './dial-geometry';

const checkGlyph = materialGlyph('check');
const contentWidth = 96;
const savedMs = 350;
/** A name of this many characters or more is set smaller on its two lines. */
const longName = 13;

/** Scales its content down (never up) to fit a square of `room`. */
function useFitIn(room: number) {
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null) return;
    return observeSize(element, () =>
      setScale(Math.min(1, room / contentWidth, room / Math.max(1, element.offsetHeight))),
    );
  }, [room]);
  return { content, scale };
}

function OrbContent(props: {
  readonly diameter: number;
  readonly saved: boolean;
  readonly name: string;
  readonly color: string;
}) {
  const words = useAppLocalizations();
  const { content, scale } = useFitIn(props.diameter * 0.8);
  const { name } = props;
  const text = { ...FlowType.meta({ fixed: true }), color: props.color } as const;
  return (
    <div
      ref={content}
      style={{
        width: contentWidth,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        transform: scale === 1 ? undefined : `scale(${scale})`,
      }}
    >
      <span style={{ ...text, fontSize: 13, fontWeight: 600 }}>
        {props.saved ? words.flowDialSaved : words.flowDialTapToSave}
      </span>
      {/* Read as two words, not run together. */}
      {props.saved ? null : ' '}
      <div style={{ height: 2 }} />
      <div
        style={{ padding: '0 10px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}
      >
        {props.saved ? (
          <Icon glyph={checkGlyph} size={22} color={props.color} />
        ) : name.includes(' ') ? (
          <span
            data-key="flow.dialSave.name"
            style={{
              ...text,
              fontSize: [...name].length >= longName ? 13 : 15,
              fontWeight: 700,
              lineHeight: 1.15,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </span>
        ) : (
          <ScaleDownToFit dataKey="flow.dialSave.name" style={{ maxWidth: '100%' }}>
            <span style={{ ...text, fontSize: 15, fontWeight: 700, lineHeight: 1.15 }}>{name}</span>
          </ScaleDownToFit>
        )}
      </div>
    </div>
  );
}

const orbCss =
  '.flow-save-orb{all:unset;position:relative;display:block;border-radius:50%;cursor:pointer;' +
  '-webkit-tap-highlight-color:transparent}' +
  '.flow-save-orb:focus-visible{outline:2px solid var(--flow-dial-focus);outline-offset:4px}' +
  '.flow-save-orb:active{filter:brightness(0.95)}';

export function SaveOrb(props: {
  readonly diameter: number;
  readonly canSave: boolean;
  /** What a tap would save, told to assistive technology. */
  readonly label: string;
  /** The chosen category's name, or the ask to pick one. */
  readonly name: string;
  readonly save: () => Promise<boolean>;
  readonly saveFailed: (error: unknown) => void;
}) {
  const { diameter, canSave } = props;
  const tokens = useFlowTokens();
  const words = useAppLocalizations();
  const reduced = useReducedMotion();
  const mounted = useMounted();
  const pulse = useController({ duration: savedMs });
  const orb = useRef<HTMLButtonElement>(null);
  const saving = useRef(false);
  // The label the orb was saved under: "Saved" lasts until the entry changes.
  const [savedAs, setSavedAs] = useState<string | undefined>(undefined);
  const saved = savedAs !== undefined && savedAs === props.label;
  useEffect(() => {
    if (savedAs !== undefined && savedAs !== props.label) {
      setSavedAs(undefined);
      pulse.value = 0;
    }
  }, [props.label, savedAs, pulse]);
  useAnimationFrame(pulse, (t) => {
    if (orb.current !== null) orb.current.style.transform = t === 0 || t === 1 ? '' : `scale(${savedPulse(t)})`;
  });

  const tap = async () => {
    if (saving.current || saved) return;
    saving.current = true;
    const label = props.label;
    let done = false;
    try {
      done = await props.save();
    } catch (error) {
      if (mounted.current) props.saveFailed(error);
    } finally {
      saving.current = false;
    }
    if (!mounted.current || !done) return;
    setSavedAs(label);
    if (reduced) pulse.value = 1;
    else void pulse.forward(0);
  };

  const ink = cssColor(canSave ? tokens.onAccent : tokens.glow);
  const fade = reduced ? undefined : 'opacity 150ms';
  const content = <OrbContent diameter={diameter} saved={saved} name={props.name} color={ink} />;
  return (
    <button
      ref={orb}
      type="button"
      className="flow-save-orb"
      data-key="flow.dialSave"
      data-saved={saved || undefined}
      // Named by what it shows, so a spoken "Tap to save" finds it, and described by what it would save.
      aria-label={saved ? words.flowDialSaved : `${words.flowDialTapToSave} ${props.name}`}
      aria-description={props.label}
      aria-disabled={!canSave || undefined}
      // A tap on an orb that cannot save yet still reaches the editor, which shakes what is missing.
      onClick={() => void tap()}
      style={{ width: diameter, height: diameter }}
    >
      <style href="flow-save-orb" precedence="screens">
        {orbCss}
      </style>
      <span aria-hidden style={{ position: 'absolute', inset: 0, opacity: canSave ? 1 : 0, transition: fade }}>
        <FlowOrbDisc glyph="" size={diameter} glow content={canSave ? content : null} />
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: cssColor(glassOpaque(tokens)),
          border: `1.5px solid ${cssColor(withOpacity(tokens.accent, 0.6))}`,
          display: 'grid',
          placeItems: 'center',
          opacity: canSave ? 0 : 1,
          transition: fade,
        }}
      >
        {!canSave && content}
      </span>
    </button>
  );
}
