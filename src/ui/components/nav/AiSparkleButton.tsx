// The AI buttons: the sparkle button with its busy ring, and the assistant button that the AI
// sheet grows out of.
import { useId } from 'react';
import { materialGlyph } from '../../icons/glyph';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { cssColor } from '../../style/color';
import { useAppTokens, useStyleSpec } from '../../theme/theme-context';
import { ContainerTransformOrigin } from '../../transitions/ContainerTransformOrigin';
import { PressScale } from '../press/PressScale';
import { AddDisc } from './AddDisc';
import { addDiscFill } from './add-disc';

const sparkle = materialGlyph('auto_awesome');
/**
 * The smallest side of the tap area in pixels; a disc below it also gets the smaller icon.
 */
const smallBelow = 48;
const busyHint = 'AI is processing, please wait…';

interface AiSparkleButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  /**
   * The side of the drawn disc; the button around it can be larger.
   */
  readonly size: number;
  /** The style's glow behind the disc. */
  readonly glow: boolean;
  /** A ring turns around the disc while the AI works. */
  readonly busy: boolean;
  readonly dataKey: string;
}

/**
 * Draws the disc centred in a button that may be larger than it, with the ring laid over both.
 * `busy` adds the ring and a spoken hint but doesn't disable the button, so `onPressed` still runs
 * on a tap and the caller decides what a tap means meanwhile.
 */
export function AiSparkleButton(props: AiSparkleButtonProps) {
  const tokens = useAppTokens();
  const spec = useStyleSpec();
  const reduced = useReducedMotion();
  // An id of its own for each button, so that two busy ones on a page don't share a description.
  // `aria-describedby` is set only while busy, since the hint's element exists only then.
  const hint = useId();
  const { size } = props;
  const small = size < smallBelow;
  // A 40-pixel disc gets a 48-pixel button and keeps its drawn size; a 52-pixel one gets a button
  // of exactly 52.
  const target = small ? smallBelow : size;
  return (
    <button
      type="button"
      data-key={props.dataKey}
      aria-label={props.label}
      aria-describedby={props.busy ? hint : undefined}
      title={props.label}
      onClick={props.onPressed}
      style={{
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        width: target,
        height: target,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <PressScale scale={0.9} style={{ display: 'grid' }}>
        <AddDisc
          size={size}
          glyph={sparkle}
          iconSize={small ? 20 : 24}
          circle
          shadow={props.glow ? 'var(--spec-glow-shadow)' : undefined}
        />
      </PressScale>
      {props.busy && (
        <>
          <BusyRing size={size + 6} color={cssColor(addDiscFill(tokens, spec))} turning={!reduced} />
          <span id={hint} hidden>
            {busyHint}
          </span>
        </>
      )}
    </button>
  );
}

/**
 * The keyframes' name must match the one in the `animation` below. React keeps a single style
 * element per `href`, so several rings on a page share this rule.
 */
const ringCss = '@keyframes ai-busy-turn{to{transform:rotate(1turn)}}';

/**
 * An arc that turns around the disc, or stands still under reduced motion so that the busy state
 * stays visible. It is positioned absolutely and ignores the pointer, so it neither shifts the
 * disc nor takes its taps.
 */
function BusyRing(props: { readonly size: number; readonly color: string; readonly turning: boolean }) {
  const stroke = 2.5;
  // A stroke is drawn half inside and half outside its radius, so taking off one stroke width
  // keeps the ring within the svg: size 46 gives 21.75.
  const r = (props.size - stroke) / 2;
  // The dash covers 30 % of this length, about 41 of 136.7 for size 46. The gap is a full turn
  // long, so a second dash never starts.
  const around = 2 * Math.PI * r;
  return (
    <>
      <style href="ai-busy-turn" precedence="kit">
        {ringCss}
      </style>
      <svg
        aria-hidden
        data-key="aiButton.busy"
        width={props.size}
        height={props.size}
        style={{
          position: 'absolute',
          pointerEvents: 'none',
          animation: props.turning ? 'ai-busy-turn 1s linear infinite' : undefined,
        }}
      >
        <circle
          cx={props.size / 2}
          cy={props.size / 2}
          r={r}
          fill="none"
          stroke={props.color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${around * 0.3} ${around}`}
        />
      </svg>
    </>
  );
}

/** The button that opens the AI assistant, growing it out of itself; compact inside a bar. */
export function AiAssistantButton(props: {
  readonly inBar: boolean;
  /** Opens the assistant from the origin with the given key. */
  readonly onOpen: (originKey: string) => void;
}) {
  const tokens = useAppTokens();
  const size = props.inBar ? 40 : 52;
  // The same key names the origin and goes to `onOpen`, so the assistant grows out of the button
  // that was tapped.
  const originKey = props.inBar ? 'ai.button.bar' : 'ai.button';
  return (
    <ContainerTransformOrigin originKey={originKey} radius={size / 2} color={tokens.accent}>
      <AiSparkleButton
        label="Add with AI"
        onPressed={() => props.onOpen(originKey)}
        size={size}
        glow={!props.inBar}
        busy={false}
        dataKey={props.inBar ? 'aiButton.bar' : 'aiButton'}
      />
    </ContainerTransformOrigin>
  );
}
