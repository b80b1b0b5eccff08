// A figure whose changed digits roll like an odometer, one column after another from the right.
// Between changes it is the caller's own figure. Each frame of a roll moves the columns' glyphs
// straight in the DOM; screen readers hear the new figure once, never the glyphs.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { FigureChangeCall } from '../../../ui/components/figure-count';
import { tabularFigures } from '../../../ui/components/text-style';
import type { Animation } from '../../../ui/motion/animation';
import { AnimationController } from '../../../ui/motion/animation-controller';
import type { Curve } from '../../../ui/motion/curves';
import type { FrameSource } from '../../../ui/motion/frame-source';
import { useAnimationFrame, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { type OdometerColumn, DeckOdometer as Rules } from './odometer';

/** The figure's shown value and text, and the roll that leads to them. */
class OdometerRoll {
  readonly clock: AnimationController;
  private _minor: number;
  private _shown: string;
  private _columns: OdometerColumn[] | null = null;
  private _from = '';
  /** Grows with every roll that starts. */
  serial = 0;

  constructor(frames: FrameSource, value: number, text: string) {
    this.clock = new AnimationController(frames, { value: 0, duration: Rules.rollMs(0) });
    this._minor = value;
    this._shown = text;
  }

  get shown(): string {
    return this._shown;
  }
  get from(): string {
    return this._from;
  }
  get columns(): readonly OdometerColumn[] | null {
    return this._columns;
  }

  /** Takes the call's value; answers whether a roll starts. Taking the same value again changes nothing. */
  take(value: number, text: string, reduced: boolean): boolean {
    if (value === this._minor) {
      this._shown = text;
      return false;
    }
    const rolls = !reduced && Rules.rolls(this._shown, text);
    if (rolls) {
      this._columns = Rules.columns(this._shown, text);
      this._from = this._shown;
      this.clock.duration = Rules.rollMs(this._columns.filter(([a, b]) => Rules.moves(a, b)).length);
      this.serial++;
    } else {
      this.clock.stop();
      this._columns = null;
    }
    this._minor = value;
    this._shown = text;
    return rolls;
  }

  /** Drops the columns once the roll is over; answers whether there were any. */
  settle(): boolean {
    const had = this._columns !== null;
    this._columns = null;
    return had;
  }

  dispose(): void {
    this.clock.dispose();
  }
}

function Column(props: {
  readonly column: OdometerColumn;
  readonly oldStyle: CSSProperties;
  readonly newStyle: CSSProperties;
  readonly clock: Animation;
  readonly curve: Curve;
}) {
  const [old, next] = props.column;
  const leaving = useRef<HTMLSpanElement>(null);
  const coming = useRef<HTMLSpanElement>(null);
  useAnimationFrame(props.clock, (v) => {
    const p = props.curve.transform(v);
    if (leaving.current) leaving.current.style.transform = `translateY(${-p * 100}%)`;
    if (coming.current) coming.current.style.transform = `translateY(${(1 - p) * 100}%)`;
  });
  // An empty side takes the other glyph's place unseen, so the column keeps its width.
  const slot: CSSProperties = { gridArea: '1 / 1', whiteSpace: 'pre' };
  return (
    <span style={{ display: 'inline-grid', overflow: 'hidden' }}>
      <span ref={leaving} style={{ ...slot, ...props.oldStyle, opacity: old === '' ? 0 : 1 }}>
        {old || next || ' '}
      </span>
      <span ref={coming} style={{ ...slot, ...props.newStyle, opacity: next === '' ? 0 : 1 }}>
        {next || old || ' '}
      </span>
    </span>
  );
}

function Odometer(props: {
  readonly call: FigureChangeCall;
  readonly currencyStyle?: CSSProperties;
  readonly leadStyle?: CSSProperties;
}) {
  const { call } = props;
  const reduced = useReducedMotion();
  const text = call.format(call.value);
  const roll = useOwned((frames) => new OdometerRoll(frames, call.value, text));
  const [, rebuild] = useState(0);
  // The roll follows the call as it is drawn, so the first frame after a change already rolls.
  roll.take(call.value, text, reduced);

  useLayoutEffect(() => {
    if (roll.serial === 0 || roll.columns === null) return;
    void roll.clock.forward(0).then((finished) => {
      if (finished && roll.settle()) rebuild((n) => n + 1);
    });
  }, [roll, roll.serial]);

  const columns = roll.columns;
  if (columns === null) return call.fallback();

  const base = call.style;
  const atRight = (styles: CSSProperties[], i: number) =>
    styles[styles.length - 1 - i] ?? { ...base, ...tabularFigures };
  const oldStyles = Rules.stylesOf(roll.from, base, props.currencyStyle, props.leadStyle);
  const newStyles = Rules.stylesOf(roll.shown, base, props.currencyStyle, props.leadStyle);
  const cells = [];
  let moving = 0;
  for (let i = 0; i < columns.length; i++) {
    const column = columns[columns.length - 1 - i]!;
    const [old, next] = column;
    const newStyle = atRight(newStyles, i);
    const key = columns.length - 1 - i;
    if (!Rules.moves(old, next)) {
      cells.push(
        <span key={key} style={{ ...newStyle, whiteSpace: 'pre' }}>
          {next}
        </span>,
      );
      continue;
    }
    cells.push(
      <Column
        key={key}
        column={column}
        oldStyle={atRight(oldStyles, i)}
        newStyle={newStyle}
        clock={roll.clock}
        curve={Rules.intervalOf(moving, roll.clock.duration)}
      />,
    );
    moving++;
  }
  cells.reverse();
  return (
    <span
      data-key={call.key}
      role="img"
      aria-label={roll.shown}
      style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap', ...base }}
    >
      <span aria-hidden style={{ display: 'inline-flex', alignItems: 'baseline' }}>
        {cells}
      </span>
    </span>
  );
}

/** The odometer view, carrying its rules as `DeckOdometer.columns`, `.rolls`, `.moves` and `.stylesOf`. */
export const DeckOdometer = Object.assign(Odometer, Rules);
