// The flow editor's category dial: up to seven categories and More round a dashed ring, with a
// save orb in the middle that names the chosen category. A category is picked by a tap, by a
// finger or mouse dragged round the ring, or from the keyboard (Tab in ring order, the arrow keys
// round the ring, Enter or Space). Each pick turns the ring one notch. With little room or large
// text the same buttons are pills in a centred wrap, without the orb.

import { useAtomValue } from 'jotai/react';
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { useLatest } from '../../../ui/components/use-latest';
import { useTextMeasure, useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { Curves } from '../../../ui/motion/curves';
import { useAnimationFrame, useController, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { CategoryNode, CategoryRow } from '../../skin-data';
import { flowSpring } from '../flow-motion';
import { type FlowTokens, FlowType, glassOpaque, useFlowTokens } from '../flow-tokens';
import {
  bloomLook,
  bloomMs,
  bloomOf,
  chosenName,
  type DialChoice,
  DialDrag,
  type DialNameFit,
  type DialPoint,
  dialButtonSize,
  dialChoices,
  dialItemCentre,
  dialNameFit,
  dialNamesExtent,
  flowDialNames,
  nameWidth,
  orbFor,
  ringDashes,
} from './dial-geometry';
import { SaveOrb } from './SaveOrb';

const moreGlyph = materialGlyph('more_horiz', 'rounded');
/** How far a press travels before it is a drag round the ring rather than a tap. */
const touchSlop = 10;
/**
 * A mouse drag starts after a shorter way: 4 px of travel is a drag with the mouse but still a tap
 * with a finger.
 */
const mouseSlop = 2;
/**
 * How long the ring takes to reach its new angle after a pick, in milliseconds.
 */
const turnMs = 380;

/**
 * The dial keeps no choice of its own. It reports taps and drags through pick and more, and shows
 * a category as chosen only once the owner hands back a new chosenId.
 */
export interface FlowDialProps {
  /** The top-level categories of the entry's type with their children, in the order to show. */
  readonly tree: readonly CategoryNode[];
  /**
   * May be the id of a subcategory; the ring then marks its parent while the orb shows the
   * subcategory's own name.
   */
  readonly chosenId: string | undefined;
  /** Whether a parent with children asks which of them. */
  readonly subcategories: boolean;
  /** Picks a top-level category, asking for a subcategory when it has them and they are on. */
  readonly pick: (node: CategoryNode) => void;
  /**
   * Called for a tap on More, which neither picks a category nor turns the ring.
   */
  readonly more: () => void;
  /** The ring's diameter, at least 184. */
  readonly size: number;
  /**
   * Draws the pills instead of the ring. There is no orb then, so canSave, saveLabel, save and
   * saveFailed have no effect, and there is no dragging.
   */
  readonly compact: boolean;
  readonly canSave: boolean;
  readonly saveLabel: string;
  /** True when the entry was saved. */
  readonly save: () => Promise<boolean>;
  /** A save that failed instead of answering. */
  readonly saveFailed: (error: unknown) => void;
}

/**
 * The icon of a category that is not chosen. The colourful form needs both the setting and a
 * colour on the category, and is asked for 6 px more than the plain one: a size of 24 gives an
 * avatar of 30. Without a colour the plain icon is drawn even when the setting is on.
 */
function CategoryIcon(props: {
  readonly category: CategoryRow;
  readonly colorful: boolean;
  readonly size: number;
  readonly tokens: FlowTokens;
}) {
  const { category, size } = props;
  if (props.colorful && category.color !== null && category.color !== undefined)
    return <CategoryAvatar icon={iconFor(category.icon)} color={category.color} colorful size={size + 6} />;
  return <Icon glyph={iconFor(category.icon)} size={size} color={cssColor(props.tokens.onSurface)} />;
}

/**
 * The staggered entrance, played once per dial: the button (and name) of index k follows its own
 * slice of the clock; buttons grow as they fade in, names only fade.
 */
function useBloom() {
  const reduced = useReducedMotion();
  const bloom = useController({ duration: bloomMs, value: reduced ? 1 : 0 });
  // The elements now on the page with their place in the order. The clock writes to them directly,
  // so the entrance runs without rendering React again on each frame.
  const items = useRef(new Map<HTMLElement, { readonly k: number; readonly grows: boolean }>());
  // Holds the setting as it was at the first render, so that changing reduced motion later does
  // not start the entrance on a dial already in view.
  const still = useRef(reduced);
  useEffect(() => {
    if (!still.current) void bloom.forward(0);
  }, [bloom]);
  // Clears the properties at their end values instead of writing 1 or scale(1), so a finished
  // button carries no leftover inline transform. The elements' own React styles must not set
  // opacity or transform, or the two would overwrite each other.
  const show = (element: HTMLElement, item: { readonly k: number; readonly grows: boolean }, t: number) => {
    const look = bloomLook(bloomOf(t, item.k));
    element.style.opacity = look.opacity === 1 ? '' : String(look.opacity);
    if (item.grows) element.style.transform = look.scale === 1 ? '' : `scale(${look.scale})`;
  };
  useAnimationFrame(bloom, (t) => {
    for (const [element, item] of items.current) show(element, item, t);
  });
  // Makes the ref for the element at index k. Each render makes a new ref function, so React runs
  // the old cleanup and registers the element again, with its current index. The look is set at
  // once from the clock: a new dial's buttons are hidden before the first paint, and a button
  // added after the entrance appears complete.
  return (k: number, grows = true) =>
    (element: HTMLElement | null) => {
      if (element === null) return;
      const item = { k, grows };
      items.current.set(element, item);
      show(element, item, bloom.value);
      return () => {
        items.current.delete(element);
      };
    };
}

/** The dashed ring's turn: one notch of 45° per pick, on the flow spring. */
function useTurn() {
  const reduced = useReducedMotion();
  // Counts in whole turns and has no upper bound, so the ring goes on forwards: the ninth pick
  // aims at 9/8 = 1.125 turns, or 405°, and does not run back to 45°.
  const turn = useOwned((frames) => AnimationController.unbounded(frames));
  // The number of picks so far, from which the target is worked out. A pick made while the ring
  // still turns therefore lands on a whole notch: the second aims at 2/8 of a turn, 90°, wherever
  // the first has got to.
  const notches = useRef(0);
  const ring = useRef<SVGSVGElement>(null);
  useAnimationFrame(turn, (value) => {
    // Written straight to the element, so the style React gives the svg must stay without a
    // transform.
    if (ring.current !== null) ring.current.style.transform = value === 0 ? '' : `rotate(${value * 360}deg)`;
  });
  const notch = () => {
    // Counted before the check for reduced motion, so if motion comes back later the next pick
    // turns the ring to the full count.
    notches.current += 1;
    if (reduced) return;
    void turn.animateTo(notches.current / 8, { duration: turnMs, curve: flowSpring });
  };
  return { ring, notch };
}

/**
 * The glow and the dashed circle behind the buttons. Only the svg turns; the buttons are separate
 * elements and stay where they are. The layer takes no pointer events, so it cannot cover anything
 * that should be pressed.
 */
function Ring(props: { readonly size: number; readonly tokens: FlowTokens; readonly ring: React.Ref<SVGSVGElement> }) {
  const { size, tokens } = props;
  // Set 4 px in from the edge: a size of 300 gives a radius of 146.
  const r = size / 2 - 4;
  const n = ringDashes(r);
  // The circumference 2πr is shared by n dashes and n gaps of the same length, so each is πr/n. A
  // whole n makes the pattern close without a seam.
  const dash = (Math.PI * r) / n;
  const glow = 0.7 * r;
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: size / 2 - glow,
          top: size / 2 - glow,
          width: 2 * glow,
          height: 2 * glow,
          borderRadius: '50%',
          background: `radial-gradient(closest-side, ${cssColor(withOpacity(tokens.accent, 0.2))}, ${cssColor(withOpacity(tokens.accent, 0))})`,
        }}
      />
      <svg
        aria-hidden
        ref={props.ring}
        data-key="flow.dial.ring"
        width={size}
        height={size}
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={cssColor(tokens.line)}
          strokeWidth={1}
          strokeDasharray={`${dash} ${dash}`}
        />
      </svg>
    </div>
  );
}

/**
 * Shared by the ring's buttons and the pills. Unsetting everything also removes the browser's
 * focus outline, so the focus-visible rule has to draw one, in the colour the dial's root sets as
 * a variable. The reduced class sits on that root and switches the transitions off for the buttons
 * inside.
 */
const buttonCss =
  '.flow-dial-button{all:unset;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;cursor:pointer;-webkit-tap-highlight-color:transparent;overflow:hidden;' +
  'transition:transform 250ms cubic-bezier(0.2,1.4,0.4,1),background-color 200ms}' +
  '.flow-dial-button:focus-visible{outline:2px solid var(--flow-dial-focus);outline-offset:3px}' +
  '.flow-dial-button:active{filter:brightness(0.94)}' +
  '.flow-dial-reduced .flow-dial-button{transition:none}';

/** The label inside the More button when no names show under the ring: fitted to its room. */
function FitLabel(props: { readonly text: string; readonly room: number; readonly color: string }) {
  const theme = useAppTheme();
  const measure = useTextMeasure({ ...theme.textTheme.bodyMedium, fontSize: 10, fontWeight: 500 }, useFontMeasure());
  const scale = useTextScale();
  // The measure is at the page's text size; the label itself is not scaled.
  const width = measure(props.text) / scale;
  // Shrinks in proportion, but not below 8 px, where the ellipsis takes over. With 40 px of room,
  // a label 48 px wide is set at 8.33 px; one of 60 px would need 6.67 and stays at 8, cut off.
  const size = width <= props.room ? 10 : Math.max(8, (10 * props.room) / width);
  return (
    <span
      style={{
        ...FlowType.meta({ fixed: true }),
        fontSize: size,
        fontWeight: 500,
        lineHeight: 1.1,
        color: props.color,
        maxWidth: props.room,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
      }}
    >
      {props.text}
    </span>
  );
}

function RingButton(props: {
  /**
   * Undefined for the More button, which is never shown as chosen and so carries no pressed state.
   */
  readonly choice: DialChoice | undefined;
  readonly label: string;
  readonly size: number;
  readonly centre: DialPoint;
  /**
   * Whether names stand under the ring. If not, More shows its label inside the button; the
   * categories then show only their icons.
   */
  readonly names: boolean;
  readonly colorful: boolean;
  readonly tokens: FlowTokens;
  readonly bloom: (element: HTMLElement | null) => (() => void) | undefined;
  readonly button: (element: HTMLButtonElement | null) => void;
  readonly onTap: () => void;
  readonly onKeyDown: (event: ReactKeyboardEvent) => void;
}) {
  // Two nested elements keep two transforms apart: the wrapper takes the entrance's scale, the
  // button the 1.18 of the chosen state. On a single element the entrance would wipe out the
  // other.
  const { choice, size, tokens } = props;
  const selected = choice?.selected === true;
  const onAccent = cssColor(tokens.onAccent);
  return (
    <div
      ref={props.bloom}
      style={{
        position: 'absolute',
        left: props.centre.x - size / 2,
        top: props.centre.y - size / 2,
        width: size,
        height: size,
      }}
    >
      <button
        ref={props.button}
        type="button"
        className="flow-dial-button"
        data-key={choice === undefined ? 'flow.dial.more' : `category.${choice.node.category.id}`}
        aria-label={props.label}
        aria-pressed={choice === undefined ? undefined : selected}
        onClick={props.onTap}
        onKeyDown={props.onKeyDown}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: cssColor(selected ? tokens.accent : glassOpaque(tokens)),
          border: selected ? 'none' : `1px solid ${cssColor(tokens.line)}`,
          boxShadow: selected ? `0 0 0 6px ${cssColor(withOpacity(tokens.accent, 0.22))}` : undefined,
          transform: selected ? 'scale(1.18)' : undefined,
        }}
      >
        {choice === undefined ? (
          <>
            <Icon glyph={moreGlyph} size={24} color={cssColor(tokens.onSurface)} />
            {!props.names && (
              <span style={{ padding: '3px 5px 0', display: 'flex' }}>
                <FitLabel text={props.label} room={size - 10} color={cssColor(tokens.onSurface)} />
              </span>
            )}
          </>
        ) : selected ? (
          <Icon glyph={iconFor(choice.node.category.icon)} size={24} color={onAccent} />
        ) : (
          <CategoryIcon category={choice.node.category} colorful={props.colorful} size={24} tokens={tokens} />
        )}
      </button>
    </div>
  );
}

/** A category (or More) as a pill of the compact dial. */
function Pill(props: {
  readonly label: string;
  /**
   * Undefined for the More pill, as with the ring's button.
   */
  readonly choice: DialChoice | undefined;
  readonly tokens: FlowTokens;
  readonly colorful: boolean;
  readonly bloom: (element: HTMLElement | null) => (() => void) | undefined;
  readonly onTap: () => void;
}) {
  // Unlike the ring's buttons, a pill has no arrow keys and shows its name as its own text, so it
  // needs no separate label. The name grows with the page's text size and may take two lines
  // before it is cut.
  const { choice, tokens } = props;
  const selected = choice?.selected === true;
  const ink = cssColor(selected ? tokens.onAccent : tokens.onSurface);
  return (
    <div ref={props.bloom} style={{ maxWidth: '100%' }}>
      <button
        type="button"
        className="flow-dial-button"
        data-key={choice === undefined ? 'flow.dial.more' : `category.${choice.node.category.id}`}
        aria-pressed={choice === undefined ? undefined : selected}
        onClick={props.onTap}
        style={{
          flexDirection: 'row',
          gap: 8,
          minHeight: 48,
          maxWidth: '100%',
          padding: '8px 12px',
          borderRadius: 12,
          background: cssColor(selected ? tokens.accent : glassOpaque(tokens)),
          border: `1px solid ${cssColor(selected ? tokens.accent : tokens.line)}`,
        }}
      >
        {choice === undefined ? (
          <Icon glyph={moreGlyph} size={24} color={ink} />
        ) : selected ? (
          <Icon glyph={iconFor(choice.node.category.icon)} size={24} color={ink} />
        ) : (
          <CategoryIcon category={choice.node.category} colorful={props.colorful} size={28} tokens={tokens} />
        )}
        <span
          style={{
            ...FlowType.meta(),
            fontSize: scaledTextSize(13),
            fontWeight: 500,
            lineHeight: 1.1,
            color: ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            minWidth: 0,
            // Room inside the clip for the glyphs, which stand taller than the tight lines.
            padding: '2px 0',
            margin: '-2px 0',
          }}
        >
          {props.label}
        </span>
      </button>
    </div>
  );
}

/** How the names under the ring are set: one size, on one line or, for a long name, on two. */
function useNameFit(labels: readonly string[]): DialNameFit {
  const theme = useAppTheme();
  // Measured at the page's text size, which is why the font size handed over below is multiplied
  // by the same scale: at 1.2 it is 13.2 px. Widths and font must share one scale for the fit to
  // hold.
  const measure = useTextMeasure({ ...theme.textTheme.bodyMedium, fontSize: 11, fontWeight: 500 }, useFontMeasure());
  return dialNameFit(
    labels.map((label) => measure(label)),
    11 * useTextScale(),
  );
}

function Names(props: {
  /**
   * In ring order with More last, since the index gives the place on the ring as well as the turn
   * in the entrance.
   */
  readonly items: readonly { readonly label: string; readonly selected: boolean; readonly onTap: () => void }[];
  readonly fit: DialNameFit;
  readonly size: number;
  /**
   * The diameter of a ring button; a name starts 2 px below the button's lower edge.
   */
  readonly button: number;
  readonly tokens: FlowTokens;
  readonly reduced: boolean;
  readonly bloom: (k: number) => (element: HTMLElement | null) => (() => void) | undefined;
}) {
  const { font, twoLines } = props.fit;
  return props.items.map((item, k) => {
    // The name is centred on its button's middle. A chosen button grows by 18 %, so its name moves
    // 6 px down to make room. That shift uses translate, not transform, to stay clear of what the
    // entrance and the button write.
    const centre = dialItemCentre(k, props.size);
    return (
      // A name does what its button does; the buttons carry the labels for assistive technology.
      <div
        key={item.label + String(k)}
        ref={props.bloom(k)}
        aria-hidden
        data-key={`flow.dial.name.${item.label}`}
        onClick={item.onTap}
        style={{
          position: 'absolute',
          left: centre.x - nameWidth / 2,
          top: centre.y + props.button / 2 + 2,
          width: nameWidth,
          ...FlowType.meta({ fixed: true }),
          fontSize: font,
          fontWeight: 500,
          lineHeight: 1.1,
          color: cssColor(props.tokens.onSurface),
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // Broken only between words, with room inside the clip for the glyphs of the tight lines.
          ...(twoLines
            ? {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflowWrap: 'normal',
                padding: '2px 0',
                marginTop: -2,
              }
            : { whiteSpace: 'nowrap' }),
          cursor: 'pointer',
          translate: item.selected ? '0 6px' : '0 0',
          transition: props.reduced ? undefined : `translate 250ms ${Curves.easeOutCubic.css}`,
        }}
      >
        {item.label}
      </div>
    );
  });
}

/** A drag round the ring picks by the sector rule; a press that stays put is the button's own tap. */
function useRingDrag(options: {
  readonly size: number;
  /**
   * The orb's diameter as drawn, so that the part of the ring where a drag picks nothing matches
   * what is on the screen.
   */
  readonly orb: number;
  /**
   * In ring order: the index a drag reports is looked up in this list.
   */
  readonly choices: readonly DialChoice[];
  readonly subcategories: boolean;
  readonly pick: (node: CategoryNode) => void;
}) {
  // The handlers read the options through this at the moment of the event, because a pick can
  // change the props in the middle of a drag.
  const latest = useLatest(options);
  // The press in progress, or null between presses. It is a ref because moving the pointer must
  // not render the dial again.
  const press = useRef<{
    readonly id: number;
    readonly start: DialPoint;
    readonly slop: number;
    /**
     * Becomes true once the press has passed its slop, and stays so: coming back to the start does
     * not make it a tap again.
     */
    panning: boolean;
    /**
     * Set when a pick opens the subcategory sheet. The press is kept until the pointer goes up, so
     * that later moves are ignored and the click at its end is still swallowed.
     */
    ended: boolean;
    /**
     * Created in the same step that sets panning, so it is present whenever panning is true.
     */
    drag: DialDrag | undefined;
  } | null>(null);
  // Set at the end of a drag, and cleared by the click that follows or, if none comes, by the next
  // press.
  const swallowClick = useRef(false);

  // The point within the dial's box. The ring fills that box from its top left corner, so the room
  // for names below does not shift the coordinates.
  const local = (event: ReactPointerEvent<HTMLElement>): DialPoint => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // Picks the category of a sector the drag has newly reached. An undefined index means there is
  // nothing to pick, as over the orb, on More or still in the same sector.
  const handle = (event: ReactPointerEvent<HTMLElement>, index: number | undefined) => {
    const current = press.current;
    if (index === undefined || current === null) return;
    const node = latest.current.choices[index]!.node;
    latest.current.pick(node);
    // The subcategory sheet takes over: this drag ends, and the next press starts a new one.
    if (latest.current.subcategories && node.children.length > 0) {
      current.ended = true;
      current.drag?.end();
      // Gives the pointer back, so that the sheet can receive it. The check comes first because
      // releasing an id that is no longer active throws.
      if (event.currentTarget.hasPointerCapture(current.id)) event.currentTarget.releasePointerCapture(current.id);
    }
  };
  // Runs when the pointer goes up or is cancelled. A press that never became a drag leaves the
  // flag alone, so its click reaches the button as a normal tap.
  const finish = () => {
    const current = press.current;
    if (current?.panning === true) swallowClick.current = true;
    current?.drag?.end();
    press.current = null;
  };
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      // Only the main mouse button starts a press; touch and pen pass this check.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A drag does not have to be followed by a click, and a flag left over from it would swallow
      // the next real tap.
      swallowClick.current = false;
      press.current = {
        id: event.pointerId,
        start: local(event),
        slop: event.pointerType === 'mouse' ? mouseSlop : touchSlop,
        panning: false,
        ended: false,
        drag: undefined,
      };
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const current = press.current;
      // Moves without a press, such as a hovering mouse, and moves of another pointer do nothing.
      if (current === null || current.id !== event.pointerId || current.ended) return;
      const point = local(event);
      if (!current.panning) {
        // Travel equal to the slop already counts as a drag: exactly 10 px is enough for a finger.
        if (Math.hypot(point.x - current.start.x, point.y - current.start.y) < current.slop) return;
        current.panning = true;
        // From here the dial keeps getting the moves even outside its box. Capturing at the press
        // already could send a plain tap's click to the dial instead of the button.
        event.currentTarget.setPointerCapture(event.pointerId);
        const { size, orb, choices } = latest.current;
        current.drag = new DialDrag(size, orb, choices.length);
        // The drag begins at the press point, not here, so a quick pointer whose first move
        // already lies in the next sector still picks the one it started on. The current point
        // follows below, in the same event.
        handle(event, current.drag.start(current.start));
        // The first pick may have opened the subcategory sheet; the current point must then not
        // pick another category.
        if (current.ended) return;
      }
      handle(event, current.drag!.move(point));
    },
    onPointerUp: finish,
    onPointerCancel: finish,
    // Runs in the capture phase, before the handlers of the button or name under the pointer,
    // which is why stopping the event here keeps them from running. The flag is cleared first, so
    // one drag swallows one click.
    onClickCapture(event: React.MouseEvent) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

/** Arrow keys move the focus round the ring's buttons, More included. */
function ringKeys(buttons: readonly (HTMLButtonElement | null)[], index: number) {
  return (event: ReactKeyboardEvent) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    // Other keys keep their usual effect: Tab moves on, Enter and Space press the button.
    if (step === 0) return;
    // Keeps the arrow keys from scrolling the page as well.
    event.preventDefault();
    const count = buttons.length;
    // Adding the count keeps the remainder from going negative: with four buttons, a step back
    // from index 0 gives (0 − 1 + 4) % 4 = 3, which is More.
    buttons[(index + step + count) % count]?.focus();
  };
}

/**
 * Puts the parts together. Taps on buttons, taps on names and drags share one pick function, so
 * they all turn the ring and report in the same way. The hooks run before the compact form
 * returns, because React needs them in the same order when a dial changes between its two forms.
 */
export function FlowDial(props: FlowDialProps) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const reduced = useReducedMotion();
  const colorful = useAtomValue(colorfulIconsProvider);
  const textScale = useTextScale();
  const choices = dialChoices(props.tree, props.chosenId);
  const bloom = useBloom();
  const { ring, notch } = useTurn();
  // The ring turns for each pick, also for one that only opens the subcategory sheet.
  const pick = (node: CategoryNode) => {
    notch();
    props.pick(node);
  };
  const size = props.size;
  const names = flowDialNames(textScale, size);
  // The orb's size depends on whether names are shown. The drag and the drawing both use this one
  // value.
  const orb = orbFor(names, size);
  const drag = useRingDrag({ size, orb, choices, subcategories: props.subcategories, pick });
  // The buttons by their place on the ring, for the arrow keys; More stands at choices.length.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // The arrow keys go round as many buttons as the ring draws, More included.
  useLayoutEffect(() => {
    // Cuts off places left over when categories go. From five categories to three the list would
    // keep six places for four buttons, and the arrows would stop on empty ones.
    buttons.current.length = choices.length + 1;
  }, [choices.length]);
  // The cast is needed because CSSProperties does not know custom properties.
  const style = { '--flow-dial-focus': cssColor(tokens.onSurface) } as CSSProperties;
  // One fit over all the names and More, so that they share a size however long the longest is.
  const nameFit = useNameFit([...choices.map((choice) => choice.node.category.name), words.flowDialMore]);

  // More comes first among the pills, but takes the last turn in the entrance, as it does on the
  // ring.
  if (props.compact)
    return (
      <div
        data-key="flow.dial"
        data-form="compact"
        className={reduced ? 'flow-dial-reduced' : undefined}
        style={{
          ...style,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 8,
          padding: '8px 20px',
        }}
      >
        <style href="flow-dial-button" precedence="screens">
          {buttonCss}
        </style>
        <Pill
          label={words.flowDialMore}
          choice={undefined}
          tokens={tokens}
          colorful={colorful}
          bloom={bloom(choices.length)}
          onTap={props.more}
        />
        {choices.map((choice, k) => (
          <Pill
            key={choice.node.category.id}
            label={choice.node.category.name}
            choice={choice}
            tokens={tokens}
            colorful={colorful}
            bloom={bloom(k)}
            onTap={() => pick(choice.node)}
          />
        ))}
      </div>
    );

  const button = dialButtonSize(size);
  // The index in this list ties the parts together: the place on the ring, the turn in the
  // entrance, the slot among the buttons and the entry in choices. More must stay last, because
  // choices has nothing at its index and that is how a button knows it is More.
  const items = [
    ...choices.map((choice) => ({
      label: choice.node.category.name,
      selected: choice.selected,
      onTap: () => pick(choice.node),
    })),
    { label: words.flowDialMore, selected: false, onTap: props.more },
  ];
  // The drag handlers sit on the root, so a press on a button or a name bubbles up to them. Touch
  // actions are switched off there, as the browser would otherwise take the drag for scrolling and
  // cancel the pointer.
  return (
    <div
      data-key="flow.dial"
      data-form="ring"
      className={reduced ? 'flow-dial-reduced' : undefined}
      {...drag}
      style={{
        ...style,
        position: 'relative',
        width: size,
        height: size + (names ? dialNamesExtent(nameFit) : 0),
        flex: 'none',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <style href="flow-dial-button" precedence="screens">
        {buttonCss}
      </style>
      <Ring size={size} tokens={tokens} ring={ring} />
      {items.map((item, k) => (
        <RingButton
          key={item.label + String(k)}
          choice={choices[k]}
          label={item.label}
          size={button}
          centre={dialItemCentre(k, size)}
          names={names}
          colorful={colorful}
          tokens={tokens}
          bloom={bloom(k)}
          button={(element) => {
            // Null when the button leaves the page; the arrow keys skip the focus call for an
            // empty slot.
            buttons.current[k] = element;
          }}
          onTap={item.onTap}
          onKeyDown={ringKeys(buttons.current, k)}
        />
      ))}
      {names && (
        <Names
          items={items}
          fit={nameFit}
          size={size}
          button={button}
          tokens={tokens}
          reduced={reduced}
          bloom={(k) => bloom(k, false)}
        />
      )}
      <div style={{ position: 'absolute', left: (size - orb) / 2, top: (size - orb) / 2 }}>
        <SaveOrb
          diameter={orb}
          canSave={props.canSave}
          label={props.saveLabel}
          name={chosenName(props.tree, props.chosenId) ?? words.flowDialPick}
          save={props.save}
          saveFailed={props.saveFailed}
        />
      </div>
    </div>
  );
}
