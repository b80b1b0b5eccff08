// The talk editor's card: the "Understood" frame drawn whole or as a head and a rest that read as
// one card when they sit flush, its labelled rows, the amount row that shows the editor's own
// amount block without its subject pill, and the picking card that shares its height between the
// head and the rest while keeping the amount row whole.
import {
  type CSSProperties,
  cloneElement,
  isValidElement,
  type PointerEventHandler,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { observeSize } from '../../../ui/components/observe-size';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { MidnightPage, type Piece } from '../pages/talk-pieces';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { type TalkCardPart, talkCardEdges, talkPickingHeights } from './editor-rules';

const chevron = materialGlyph('chevron_right', 'rounded');

const rowCss =
  '.talk-editor-row{all:unset;box-sizing:border-box;display:flex;align-items:center;flex:1 1 auto;width:100%;min-width:0;' +
  'min-height:56px;padding:8px 10px 8px 18px;cursor:pointer;-webkit-tap-highlight-color:transparent}' +
  '.talk-editor-row:hover{background:var(--talk-row-hover)}.talk-editor-row:active{background:var(--talk-row-press)}' +
  '.talk-editor-row:focus-visible{outline:2px solid currentColor;outline-offset:-2px}' +
  '.talk-editor-row[data-big]{flex-direction:column;align-items:stretch}';

/** One piece of the card: its frame, the "Understood" header on a closed top, and dividers between rows. */
export function TalkCardFrame(props: { readonly part: TalkCardPart; readonly rows: readonly ReactElement[] }) {
  const tokens = useTalkTokens();
  const theme = useAppTheme();
  const words = useAppLocalizations();
  const { top, bottom } = talkCardEdges(props.part);
  const edge = `1px solid ${cssColor(tokens.cardBorder)}`;
  const ground: CSSProperties = {
    background: cssColor(tokens.card),
    borderInline: edge,
    borderTop: top ? edge : 'none',
    borderBottom: bottom ? edge : 'none',
    borderStartStartRadius: top ? 24 : 0,
    borderStartEndRadius: top ? 24 : 0,
    borderEndStartRadius: bottom ? 24 : 0,
    borderEndEndRadius: bottom ? 24 : 0,
    paddingTop: top ? 6 : 0,
    paddingBottom: bottom ? 6 : 0,
    overflow: 'hidden',
    ['--talk-row-hover' as string]: cssColor(withOpacity(tokens.ink, 0.04)),
    ['--talk-row-press' as string]: cssColor(withOpacity(tokens.ink, 0.1)),
  };
  return (
    <div style={{ padding: `${top ? 6 : 0}px 16px 0` }}>
      <style href="talk-editor-row" precedence="screens">
        {rowCss}
      </style>
      <div data-key={props.part === 'head' ? 'talk.editorCard.head' : 'talk.editorCard'} style={ground}>
        {top && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 18px 2px' }}>
            <span
              aria-hidden="true"
              style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(tokens.accent), flex: 'none' }}
            />
            <span
              style={{
                ...talkCss(TalkType.label(theme), { color: tokens.inkSoft }),
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {words.talkUnderstood.toUpperCase()}
            </span>
          </div>
        )}
        {props.rows.map((row, index) => (
          <div key={row.key ?? index} style={{ display: 'flex', flexDirection: 'column' }}>
            {(index > 0 || !top) && (
              <div
                data-key="talk.editorCard.divider"
                style={{ height: 1, marginInline: 18, background: cssColor(tokens.cardBorder) }}
              />
            )}
            {row}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A row value: row title in ink, two lines at most, at the end (at the start in big text). */
export function TalkRowValue(props: { readonly text: string; readonly big: boolean; readonly accent?: boolean }) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  return (
    <span
      style={{
        ...talkCss(TalkType.rowTitle(theme), { color: props.accent === true ? tokens.accentInk : tokens.ink }),
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        textAlign: props.big ? 'start' : 'end',
        minWidth: 0,
      }}
    >
      {props.text}
    </span>
  );
}

/** A labelled row: label, value at the end and a chevron; in big text the label over the value. */
export function TalkEditorRow(props: {
  readonly label: string;
  readonly value: ReactNode;
  readonly big: boolean;
  readonly onTap: () => void;
  readonly dataKey: string;
  readonly trailing?: ReactNode;
}) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const label = (
    <span style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), flex: 'none' }}>{props.label}</span>
  );
  const row = (
    <button
      type="button"
      className="talk-editor-row"
      data-key={props.dataKey}
      data-big={props.big || undefined}
      onClick={props.onTap}
      style={{ color: cssColor(tokens.ink) }}
    >
      {label}
      {props.big ? <span style={{ height: 2 }} /> : <span style={{ width: 12, flex: 'none' }} />}
      <span
        style={{
          flex: props.big ? 'none' : '1 1 0',
          minWidth: 0,
          display: 'flex',
          justifyContent: props.big ? 'flex-start' : 'flex-end',
          alignItems: 'center',
        }}
      >
        {props.value}
      </span>
      {!props.big && (
        <>
          <span style={{ width: 4, flex: 'none' }} />
          <Icon glyph={chevron} size={20} color={cssColor(tokens.inkSoft)} />
        </>
      )}
    </button>
  );
  if (props.trailing === undefined) return row;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {row}
      <div style={{ paddingInlineEnd: 6, flex: 'none' }}>{props.trailing}</div>
    </div>
  );
}

const leadingKeys: ReadonlySet<unknown> = new Set(['record.category', 'record.transferRoute']);

/** The tree with `piece` left out: the elements on the way to it are copied, all else is placed as it is. */
function without(node: ReactNode, piece: Piece): ReactNode {
  if (Array.isArray(node)) return node.map((child) => without(child, piece));
  if (!isValidElement(node)) return node;
  if (node === piece) return null;
  const children = (node.props as { children?: ReactNode }).children;
  if (children === undefined) return node;
  const next = without(children, piece);
  return next === children ? node : cloneElement(node, undefined, next);
}

/**
 * The editor's amount block without its leading piece (the category pill or the transfer route),
 * so that the row shows the amount alone; the block as it is when it has none.
 */
export function amountOnly(amounts: ReactNode): ReactNode {
  if (!isValidElement(amounts)) return amounts;
  const block = new MidnightPage(amounts as Piece);
  const lead = [...leadingKeys].map((key) => block.keyed(key as string)).find((piece) => piece !== null);
  return lead === undefined ? amounts : without(amounts, lead);
}

/** The amount row: "Amount" and the editor's amount, one group named by the amount. */
export function TalkAmountRow(props: {
  readonly amounts: ReactNode;
  /** The plain amount text, none while no amount is typed. */
  readonly value: string | undefined;
  readonly onTap: () => void;
  readonly onRelease: PointerEventHandler;
  readonly markRef: RefObject<HTMLFieldSetElement | null>;
}) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the amount block's own buttons take the keys; the tap only shows the keypad
    <fieldset
      ref={props.markRef}
      aria-label={props.value === undefined ? words.talkAmount : `${words.talkAmount}, ${props.value}`}
      data-key="talk.editor.amount"
      onClick={props.onTap}
      onPointerUp={props.onRelease}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '4px 6px 4px 18px',
        margin: 0,
        border: 0,
        minWidth: 0,
        cursor: 'pointer',
      }}
    >
      <span aria-hidden="true" style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), flex: 'none' }}>
        {words.talkAmount}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <div data-key="talk.editor.amountSlot" style={{ flex: '1 1 0', minWidth: 0 }}>
        {amountOnly(props.amounts)}
      </div>
    </fieldset>
  );
}

/** The laid-out height of an element's content, none before it is laid out. */
export function useHeightOf(ref: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return observeSize(element, () => setHeight(element.offsetHeight));
  }, [ref]);
  return height;
}

/**
 * The picking card: the head over the rest, both scrolling, sharing `cardRoom`; the head grows to
 * show the amount row (found by `amountMark`) whole, up to the larger of the two rooms.
 */
export function TalkPickingCard(props: {
  readonly head: ReactNode;
  readonly rest: ReactNode;
  readonly cardRoom: number;
  readonly amountRoom: number;
  readonly amountMark: RefObject<HTMLElement | null>;
}) {
  const headContent = useRef<HTMLDivElement>(null);
  const restContent = useRef<HTMLDivElement>(null);
  const headNatural = useHeightOf(headContent);
  const restNatural = useHeightOf(restContent);
  const [amountBottom, setAmountBottom] = useState<number | undefined>(undefined);
  const { amountMark } = props;
  useLayoutEffect(() => {
    const content = headContent.current;
    if (content === null) return;
    return observeSize(content, () => {
      const mark = amountMark.current;
      setAmountBottom(
        mark !== null && content.contains(mark)
          ? mark.getBoundingClientRect().bottom - content.getBoundingClientRect().top
          : undefined,
      );
    });
  }, [amountMark]);
  const heights = talkPickingHeights({
    cardRoom: props.cardRoom,
    amountRoom: props.amountRoom,
    headNatural: headNatural ?? 0,
    restNatural: restNatural ?? 0,
    amountBottom,
  });
  const scroller: CSSProperties = { overflowY: 'auto', overscrollBehavior: 'contain', flex: 'none' };
  return (
    <div data-key="talk.pickingCard" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <div data-key="talk.pickingCard.head" style={{ ...scroller, maxHeight: heights.head }}>
        <div ref={headContent}>{props.head}</div>
      </div>
      <div data-key="talk.pickingCard.rest" style={{ ...scroller, maxHeight: heights.rest }}>
        <div ref={restContent}>{props.rest}</div>
      </div>
    </div>
  );
}
