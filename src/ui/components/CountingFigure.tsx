// Figures that count: an amount (`AnimatedAmount`) or any integer (`CountUpText`) counts from its
// old value to the new one, and up from zero when its page's entrance plays. Each frame writes the
// live text straight to the DOM; the box keeps the size of the widest text of the count, and
// screen readers hear only the final value.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { amountFormatterProvider, amountsHiddenProvider } from '../ledger-view/ledger-view';
import { SkinMotion } from '../motion/skin-motion';
import { useFrameSource } from '../motion/use-animation';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { noSkinViews, useSkinViews } from '../skin-views';
import { useStyleSpec } from '../theme/theme-context';
import { useMounted } from '../use-mounted';
import { amountPieces, pieceStyles } from './AmountText';
import { startsWithSign } from './amount-parts';
import { useEntranceRun } from './entrance/EntranceScope';
import { useReplaysOnShow } from './entrance/use-replays-on-show';
import { FigureCount } from './figure-count';
import { tabularFigures } from './text-style';
import { useLatest } from './use-latest';

interface FigureLook {
  /** Amount runs with their styles, or one plain line. */
  readonly amount: boolean;
  readonly style: CSSProperties | undefined;
  readonly currencyStyle?: CSSProperties;
  readonly leadStyle?: CSSProperties;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap' };

/** One text as the figure draws it; `slots` receives the live runs so frames can rewrite them. */
function FigureText({
  text,
  look,
  slots,
}: {
  readonly text: string;
  readonly look: FigureLook;
  readonly slots?: HTMLSpanElement[];
}) {
  if (!look.amount) {
    return (
      <span ref={(e) => void (slots && e && (slots[0] = e))} style={{ ...tabularFigures, ...oneLine, ...look.style }}>
        {text}
      </span>
    );
  }
  const styles = pieceStyles(look);
  return (
    <span style={{ ...oneLine, ...look.style }}>
      {amountPieces(text).map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four runs have fixed places
        <span key={i} ref={(e) => void (slots && e && (slots[i] = e))} style={styles[i]}>
          {piece}
        </span>
      ))}
    </span>
  );
}

function paint(slots: HTMLSpanElement[], text: string, amount: boolean): void {
  if (!amount) {
    if (slots[0]) slots[0].textContent = text;
    return;
  }
  amountPieces(text).forEach((piece, i) => {
    if (slots[i]) slots[i].textContent = piece;
  });
}

interface FigureProps {
  readonly value: number;
  readonly text: (value: number) => string;
  /** The text of a value other than the final one. */
  readonly countingText: (value: number) => string;
  readonly look: FigureLook;
  readonly figureKey: string | undefined;
  readonly counts: boolean;
  readonly order: number;
  readonly step: number;
  readonly animate: boolean;
  /** The currency changed: jump rather than count. */
  readonly jumpKey: string;
}

function Figure(props: FigureProps) {
  const frames = useFrameSource();
  const spec = useStyleSpec();
  const run = useEntranceRun();
  const [, rebuild] = useState(0);
  const mounted = useMounted();
  const [counter] = useState(
    () => new FigureCount(frames, props.value, () => mounted.current && rebuild((n) => n + 1)),
  );
  counter.motion = spec.style === 'midnight' ? undefined : SkinMotion[spec.style];
  counter.step = props.step;
  const host = useRef<HTMLSpanElement>(null);
  const slots = useRef<HTMLSpanElement[]>([]);
  const latest = useLatest(props);

  useLayoutEffect(() => {
    const draw = () => {
      const { value, text, countingText, look } = latest.current;
      const shown = counter.shown;
      paint(slots.current, shown === value ? text(value) : countingText(shown), look.amount);
    };
    const stop = counter.listen(draw);
    return () => {
      stop();
    };
  }, [counter]);
  useLayoutEffect(() => () => counter.dispose(), [counter]);

  const seen = useRef({ value: props.value, jumpKey: props.jumpKey });
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { value: props.value, jumpKey: props.jumpKey };
    if (before.value === props.value && before.jumpKey === props.jumpKey) return;
    counter.changeTo(props.value, props.animate && before.jumpKey === props.jumpKey, run?.state === 'finishing');
  }, [counter, props.value, props.jumpKey, props.animate, run]);

  useReplaysOnShow(
    {
      onShow: (cue) => counter.show(cue, latest.current.counts, latest.current.order),
      onShowEnd: () => counter.endShow(),
      showLength: () => counter.showLength(latest.current.counts, latest.current.order),
    },
    host,
  );

  const finalText = props.text(props.value);
  const from = counter.from;
  const shown = counter.shown;
  const copies = from === undefined ? [] : from === props.value ? [finalText] : [finalText, props.countingText(from)];
  return (
    <span
      ref={host}
      role="img"
      aria-label={finalText}
      style={{ display: 'inline-grid', justifyItems: 'start', alignItems: 'center' }}
    >
      <span data-key={props.figureKey} aria-hidden style={{ gridArea: '1 / 1' }}>
        <FigureText
          text={shown === props.value ? finalText : props.countingText(shown)}
          look={props.look}
          slots={slots.current}
        />
      </span>
      {copies.map((copy) => (
        <span key={copy} aria-hidden style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
          <FigureText text={copy} look={props.look} />
        </span>
      ))}
    </span>
  );
}

interface AnimatedAmountProps {
  /** The amount in minor units. */
  readonly minor: number;
  readonly currency: string;
  readonly style?: CSSProperties;
  readonly currencyStyle?: CSSProperties;
  readonly leadStyle?: CSSProperties;
  /** Prefixes "≈ ". */
  readonly approximate?: boolean;
  /** A plain line instead of styled amount runs. */
  readonly compact?: boolean;
  readonly countOnShow?: boolean;
  /** Its position among the page's counting figures. */
  readonly order?: number;
  readonly figureKey?: string;
}

/** An amount that counts between values, in whole units when both ends are whole. */
export function AnimatedAmount(props: AnimatedAmountProps) {
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const reduced = useReducedMotion();
  const skin = useSkinViews();
  const text = (v: number) => `${props.approximate ? '≈ ' : ''}${formatter.money(v, props.currency)}`;
  const look: FigureLook = props.compact
    ? { amount: false, style: props.style }
    : { amount: true, style: props.style, currencyStyle: props.currencyStyle, leadStyle: props.leadStyle };
  const figure = () => (
    <Figure
      value={props.minor}
      text={text}
      countingText={text}
      look={look}
      figureKey={props.figureKey}
      counts={(props.countOnShow ?? false) && !reduced && !hidden}
      order={props.order ?? 0}
      step={10 ** formatter.currency(props.currency).minorUnits}
      animate={!hidden && !reduced}
      jumpKey={props.currency}
    />
  );
  if (skin === noSkinViews) return figure();
  const split = props.compact !== true;
  return (
    skin.figureChange({
      value: props.minor,
      format: text,
      style: props.style,
      currencyStyle: split ? props.currencyStyle : undefined,
      leadStyle: split ? props.leadStyle : undefined,
      key: props.figureKey,
      fallback: figure,
    }) ?? figure()
  );
}

interface CountUpTextProps {
  readonly value: number;
  /** The rounding step of in-between values. */
  readonly step?: number;
  readonly format: (value: number) => string;
  /** The text of every value but the final one. */
  readonly countingFormat?: (value: number) => string;
  readonly style?: CSSProperties;
  readonly figureKey?: string;
  readonly countOnShow?: boolean;
  readonly order?: number;
  /** The figure is money and is masked with the other amounts. */
  readonly followsHidden?: boolean;
}

/** Any integer that counts between values with the caller's format; single digits never count up on show. */
export function CountUpText(props: CountUpTextProps) {
  const hidden = useAtomValue(amountsHiddenProvider);
  const reduced = useReducedMotion();
  const skin = useSkinViews();
  const masked = (props.followsHidden ?? false) && hidden;
  const counts =
    (props.countOnShow ?? false) &&
    !reduced &&
    ((props.followsHidden ?? false) ? !hidden : Math.abs(props.value) >= 10);
  const final = props.format(props.value);
  const figure = () => (
    <Figure
      value={props.value}
      text={props.format}
      countingText={props.countingFormat ?? props.format}
      look={{ amount: startsWithSign(final), style: props.style }}
      figureKey={props.figureKey}
      counts={counts}
      order={props.order ?? 0}
      step={props.step ?? 1}
      animate={!reduced && !masked}
      jumpKey=""
    />
  );
  if (skin === noSkinViews) return figure();
  return (
    skin.figureChange({
      value: props.value,
      format: props.format,
      style: props.style,
      currencyStyle: undefined,
      leadStyle: undefined,
      key: props.figureKey,
      fallback: figure,
    }) ?? figure()
  );
}
