// The record editor on the flow: the editor's own pieces arranged round a category dial. A top row
// with close, title and the editor's buttons; the type tabs; an upper part that scrolls (chips,
// amounts, lines, note and photos) and fades at its foot while more lies below; the dial, or the
// editor's panel in a glass box for transfers and adjustments; and the keypad at the bottom, or
// beside the rest on a phone turned sideways.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { pickerCategoryTreeProvider } from '../../../data/categories/providers';
import { userSettingsProvider } from '../../../data/ledger-scope';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { observeSize } from '../../../ui/components/observe-size';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useScreenKeyboardUp } from '../../../ui/use-screen-keyboard';
import { EditorWork, useKeypadBeside } from '../../EditorWork';
import type { EditorParts } from '../../shell-parts';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { fadeBand } from '../system/edge-mask';
import { FlowEdgeMask } from '../system/FlowEdgeMask';
import { dialLayout } from './dial-geometry';
import { editorSaveLabel } from './editor-rules';
import { FlowDial } from './FlowDial';

const closeGlyph = materialGlyph('close');
const dialGlyph = materialGlyph('radio_button_unchecked', 'outlined');
/** The least the dial's area keeps below the upper part. */
const middleAtLeast = 56;
/** Beside the keypad, the least the dial's area keeps: the fields scroll to show it whole. */
const besideMiddleAtLeast = 240;
/**
 * Height in pixels of the fade at the foot of the upper part; UpperPart switches the band on only
 * while useMoreBelow reports more to scroll to.
 */
const fadeLength = 16;

/**
 * Shared by the searching and the normal layout. The title takes whatever width the buttons leave
 * and scales down to it, so a long title never pushes them off the row. Search and delete are
 * optional parts and leave no gap when absent.
 */
function TopRow(props: { readonly parts: EditorParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px 0', flex: 'none', minWidth: 0 }}>
      <IconAction glyph={closeGlyph} tooltip={words.recordCancel} dataKey="record.close" onPress={parts.close} />
      <div style={{ width: 6, flex: 'none' }} />
      <h1 data-key="record.title" style={{ flex: '1 1 0', minWidth: 0, margin: 0, font: 'inherit' }}>
        <ScaleDownToFit>
          <span style={{ ...FlowType.pageTitle(), fontSize: scaledTextSize(18), color: cssColor(tokens.onSurface) }}>
            {parts.title}
          </span>
        </ScaleDownToFit>
      </h1>
      {parts.searchButton?.()}
      {parts.deleteButton?.()}
      {parts.saveButton()}
    </div>
  );
}

/** Whether more of the upper part lies below what shows, so its foot fades. */
function useMoreBelow() {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [below, setBelow] = useState(false);
  // The refs are already set when this runs, because UpperPart renders both elements whenever it
  // renders. It therefore needs to run only once per mount.
  useLayoutEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (element === null || inner === null) return;
    // Half a pixel of slack is needed because scrollTop can be fractional while the two heights
    // are whole numbers. With 400 px of content in a 300 px scroller, a scrollTop of 99.6 leaves
    // 0.4 and counts as the end; without the slack the fade could stay on there.
    const read = () => setBelow(element.scrollHeight - element.scrollTop - element.clientHeight > 0.5);
    element.addEventListener('scroll', read, { passive: true });
    // Both boxes are watched because neither change fires a scroll event: the scroller resizes
    // when the room around it changes, while content that grows inside a scroller already at its
    // full height changes only the inner box.
    const stopOuter = observeSize(element, read);
    const stopInner = observeSize(inner, read);
    return () => {
      element.removeEventListener('scroll', read);
      stopOuter();
      stopInner();
    };
  }, []);
  return { scroller, content, below };
}

/**
 * Takes the height of its content, up to the height of the work area less 56 px, and scrolls
 * beyond that: in a work area 400 px high it stops at 344. The mask sits outside the scroller, so
 * the fade stays at the visible foot instead of moving with the content.
 */
function UpperPart(props: { readonly parts: EditorParts }) {
  const { parts } = props;
  const { scroller, content, below } = useMoreBelow();
  return (
    <FlowEdgeMask
      dataKey="flow.editor.upperFade"
      bands={[fadeBand(0, fadeLength, below, { fromBottom: true })]}
      style={{
        flex: '0 1 auto',
        maxHeight: `calc(100% - ${middleAtLeast}px)`,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        ref={scroller}
        data-key="flow.editor.upper"
        data-more-below={below || undefined}
        style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div ref={content}>
          {parts.chips()}
          <div style={{ padding: '0 12px' }}>{parts.amounts()}</div>
          {parts.readInLine?.()}
          {parts.errorLine()}
          <div style={{ padding: '0 4px' }}>{parts.noteField()}</div>
          {parts.photos?.()}
        </div>
      </div>
    </FlowEdgeMask>
  );
}

/** The editor's panel in a box of glass: transfers and adjustments. */
function GlassPanel(props: { readonly parts: EditorParts; readonly tokens: FlowTokens }) {
  // Placed absolutely, so it relies on the middle being the positioned box around it. The clip
  // keeps the panel's own backgrounds inside the rounded corners.
  return (
    <div
      data-key="flow.editor.panel"
      style={{
        position: 'absolute',
        inset: '8px 12px',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 20,
        overflow: 'clip',
        background: cssColor(props.tokens.glass),
        border: FlowTokens.side(props.tokens),
      }}
    >
      {props.parts.panels()}
    </div>
  );
}

function BackToDial(props: { readonly onBack: () => void; readonly tokens: FlowTokens }) {
  const words = useAppLocalizations();
  const ink = cssColor(props.tokens.onSurface);
  // In the style below, `all: 'unset'` has to stay first: properties are applied in order, and it
  // would wipe out those set before it.
  return (
    <button
      type="button"
      className="flow-dial-back"
      data-key="flow.dial.back"
      onClick={props.onBack}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        alignSelf: 'center',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 40,
        margin: '4px 0',
        padding: '0 14px',
        borderRadius: 12,
        border: FlowTokens.side(props.tokens),
        background: cssColor(props.tokens.glass),
        color: ink,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <Icon glyph={dialGlyph} size={16} color={ink} />
      <span style={{ ...FlowType.rowTitle(500), fontSize: scaledTextSize(14), color: ink }}>
        {words.flowBackToDial}
      </span>
    </button>
  );
}

/** The dial sized to the room of the middle, or the panel while the type has no categories. */
function DialArea(props: { readonly parts: EditorParts; readonly onMore: () => void }) {
  const { parts } = props;
  const words = useAppLocalizations();
  // The box is measured rather than the dial, and the dial's size follows from it. The box fills
  // the middle absolutely, so a dial of another size cannot change the measurement and start a
  // loop.
  const box = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<{ readonly width: number; readonly height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Hands back what observeSize returns, so the watching stops on unmount. Until a first size
    // arrives `room` is undefined and no dial is drawn.
    return observeSize(element, (size) => setRoom(size));
  }, []);
  const textScale = useTextScale();
  const settings = useAtomValue(userSettingsProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  // Any type but income reads the expense tree. Transfers and adjustments do not get this far,
  // since Centrepiece gives them the glass panel first.
  const tree = useAtomValue(pickerCategoryTreeProvider(parts.type === 'income' ? 'income' : 'expense'));
  // Undefined stands for a tree that is not there yet or failed to load, which leaves the box
  // empty. It must stay distinct from an empty list, which brings up the panel.
  const nodes = tree.kind === 'data' ? tree.value : undefined;
  let dial: ReactNode = null;
  // This early return has to stay below all the hooks, as React needs the same hooks to run on
  // every render.
  if (nodes !== undefined && nodes.length === 0) return parts.panels();
  if (nodes !== undefined && room !== undefined) {
    // The layout picks among three outcomes: the dial centred as it is, a compact one that
    // scrolls, or nothing. In a room 412 px wide at text scale 1, a height of 300 gives a 268 px
    // dial, 150 a compact one of 184, and 55 hides it; 56, the least the middle keeps, is just
    // enough to show it.
    const layout = dialLayout(room.width, room.height, textScale);
    // The amount goes in as a function, so it is formatted only if the label asks for it. A
    // missing amount gives an empty text, while an amount of zero is still formatted.
    const saveLabel = editorSaveLabel(nodes, parts.categoryId, words, () =>
      parts.amountMinor === undefined ? '' : formatter.money(parts.amountMinor, parts.currency),
    );
    const view = (
      <FlowDial
        tree={nodes}
        chosenId={parts.categoryId}
        subcategories={settings.value?.subcategoriesEnabled ?? false}
        pick={parts.pickCategory}
        more={props.onMore}
        size={layout.size}
        compact={layout.compact}
        canSave={parts.canSave}
        saveLabel={saveLabel}
        save={parts.save}
        saveFailed={parts.saveFailed}
      />
    );
    if (!layout.compact) dial = view;
    else if (!layout.hidden) {
      // Opaque down to 82% of the visible height, then fading out. The 24 px spacer after the dial
      // lets its end scroll clear of the fade: in a box 100 px high the fade covers 18 px.
      const mask = 'linear-gradient(to bottom, #000 0, #000 82%, transparent 100%)';
      dial = (
        <div
          data-key="flow.dial.scroll"
          style={{ alignSelf: 'stretch', maxHeight: '100%', overflowY: 'auto', maskImage: mask, WebkitMaskImage: mask }}
        >
          {view}
          <div style={{ height: 24 }} />
        </div>
      );
    }
  }
  return (
    <div
      ref={box}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {dial}
    </div>
  );
}

/** Grid mode, for the type it was turned on in; any change of type returns to the dial. */
function useGridMode(parts: EditorParts) {
  // Holds the type instead of a yes or no, so no effect is needed to reset it. Turned on under
  // expense, `on` turns false as soon as the type is income, and is true again on going back to
  // expense unless `hide` was called.
  const [grid, setGrid] = useState<EditorParts['type'] | undefined>(undefined);
  return {
    on: grid === parts.type,
    show: () => setGrid(parts.type),
    hide: () => setGrid(undefined),
  };
}

function Centrepiece(props: { readonly parts: EditorParts }) {
  const { parts } = props;
  const tokens = useFlowTokens();
  const grid = useGridMode(parts);
  // Tested before grid mode, because these types have no dial to return to and so must not show
  // the button back to it.
  if (parts.type === 'transfer' || parts.type === 'adjustment') return <GlassPanel parts={parts} tokens={tokens} />;
  if (grid.on)
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <BackToDial onBack={grid.hide} tokens={tokens} />
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {parts.panels()}
        </div>
      </div>
    );
  // The dial's "more" turns grid mode on for the current type; the next render then takes the
  // branch above, whose back button undoes it.
  return <DialArea parts={parts} onMore={grid.show} />;
}

/**
 * Holds no entry data of its own: values and actions come from `parts`, and this component only
 * decides where each piece goes and which are shown.
 */
export function FlowEditor(props: { readonly parts: EditorParts }) {
  const { parts } = props;
  const keyboard = useScreenKeyboardUp();
  const beside = useKeypadBeside();
  // Built once and placed in either layout, outside UpperPart, so the tabs do not scroll away with
  // the fields.
  const tabs =
    parts.typeTabs === undefined ? null : <div style={{ padding: '4px 16px', flex: 'none' }}>{parts.typeTabs()}</div>;
  // Searching swaps the whole work area, keypad and toast for the panel. That unmounts
  // Centrepiece, so grid mode is forgotten when the search ends. In the normal layout the keypad
  // gives way to the screen keyboard, and beside the keypad the work area refuses to shrink below
  // its content, which keeps the middle at 240 px or more.
  const body = parts.searching ? (
    <>
      <TopRow parts={parts} />
      {tabs}
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {parts.panels()}
      </div>
    </>
  ) : (
    <>
      <TopRow parts={parts} />
      <EditorWork beside={beside} keypad={!keyboard && parts.keypad()}>
        {tabs}
        <div
          data-key="flow.editor.work"
          style={{ flex: beside ? '1 0 auto' : '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <UpperPart parts={parts} />
          <div
            data-key="flow.editor.middle"
            style={{ position: 'relative', flex: '1 1 0', minHeight: beside ? besideMiddleAtLeast : middleAtLeast }}
          >
            <Centrepiece parts={parts} />
            <div style={{ position: 'absolute', left: 16, right: 16, bottom: 12, zIndex: 2 }}>{parts.toast()}</div>
          </div>
        </div>
      </EditorWork>
    </>
  );
  // The wrapper goes round the finished scaffold, in both layouts. The full height on the inner
  // div is what gives the flexible areas a height to share.
  return parts.wrapScaffold(
    <AppScaffold
      dataKey="record.editor"
      body={
        <div
          data-key="flow.editor"
          data-type={parts.type}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {body}
        </div>
      }
    />,
  );
}
