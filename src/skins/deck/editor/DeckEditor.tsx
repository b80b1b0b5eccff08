// The record editor on the deck: the editor's own pieces placed as a deck page. A paper amount
// card with a hard shadow on top, category chips under it (or the whole panel in a card), the
// note and the photos, and the keypad at the bottom (beside the rest on a phone turned sideways).
// While chips show, the amount card stays at the top as the page scrolls, as long as it leaves
// room and the note is not being typed.
import { Fragment, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { observeSize } from '../../../ui/components/observe-size';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import { useScreenKeyboardUp } from '../../../ui/use-screen-keyboard';
import { EditorWork, useKeypadBeside } from '../../EditorWork';
import type { EditorParts } from '../../shell-parts';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { DeckHardShadow } from '../layout/surfaces';
import { CategoryChips } from './CategoryChips';
import { editorBody, pinsAmount } from './editor-layout';

const closeGlyph = materialGlyph('close');
/** Above and below the chips. */
const chipsPadding = 4;
const fewerGlyph = materialGlyph('unfold_less', 'rounded');
/** Beside the keypad, the cards' least height: the fields scroll rather than squeeze them away. */
const besideBodyAtLeast = 240;

/** The element's laid-out height, none before it is laid out. */
function useHeight(ref: RefObject<HTMLElement | null>, enabled: boolean): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !enabled) return;
    return observeSize(element, () => setHeight(element.offsetHeight));
  }, [ref, enabled]);
  return height;
}

function AmountCard(props: { readonly parts: EditorParts }) {
  const { parts } = props;
  const tokens = useDeckTokens();
  const categorised = parts.type === 'expense' || parts.type === 'income';
  return (
    <div style={{ padding: '8px 14px 0 12px' }}>
      <DeckHardShadow radius={22} offset={[6, 6]}>
        <div
          data-key="deck.amountCard"
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: '10px 4px',
            background: cssColor(tokens.paper),
            border: DeckTokens.side(tokens),
            borderRadius: 22,
            boxSizing: 'border-box',
          }}
        >
          {categorised ? parts.amountFigure() : parts.amounts()}
          {parts.readInLine?.()}
          {parts.errorLine()}
          <div style={{ height: 6 }} />
          {parts.chips()}
        </div>
      </DeckHardShadow>
    </div>
  );
}

function PanelCard(props: {
  readonly parts: EditorParts;
  readonly height?: number;
  readonly onFewer: (() => void) | undefined;
}) {
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  return (
    <div
      data-key="deck.panelCard"
      style={{
        margin: '12px 16px 4px',
        background: cssColor(tokens.paper),
        border: DeckTokens.side(tokens),
        borderRadius: 18,
        overflow: 'clip',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        ...(props.height === undefined ? { flex: '1 1 0', minHeight: 0 } : { height: props.height, flex: 'none' }),
      }}
    >
      {props.onFewer !== undefined && (
        <button
          type="button"
          data-key="deck.categories.less"
          onClick={props.onFewer}
          style={{
            all: 'unset',
            alignSelf: 'flex-end',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            minHeight: 44,
            padding: '0 12px',
            cursor: 'pointer',
            color: cssColor(tokens.onSurface),
          }}
        >
          <Icon glyph={fewerGlyph} size={18} color={cssColor(tokens.onSurface)} />
          <span style={DeckType.inter(14, { weight: 600 })}>{words.deckFewer}</span>
        </button>
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 0',
          minHeight: 0,
          // The search field would otherwise touch the card's top edge.
          marginTop: props.parts.searching ? 8 : 0,
        }}
      >
        {props.parts.panels()}
      </div>
    </div>
  );
}

function NoteRow(props: { readonly parts: EditorParts }) {
  return <div style={{ padding: '12px 16px 0' }}>{props.parts.noteField()}</div>;
}

/** The chips layout: the amount card pinned while there is room, the chips, note and photos scrolling under it. */
function ChipsBody(props: { readonly parts: EditorParts; readonly onMore: () => void }) {
  const { parts } = props;
  const tokens = useDeckTokens();
  const scroller = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const viewport = useHeight(scroller, true);
  const cardHeight = useHeight(card, true);
  const pinned = pinsAmount({ pin: !parts.noteFocused, viewport, card: cardHeight });
  // Under a card that stays, the chips keep to the view, clear of the hint line and the keypad below it.
  const room = pinned ? viewport! - cardHeight! - chipsPadding * 2 : undefined;
  return (
    <div
      ref={scroller}
      data-key="deck.editorScroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        ref={card}
        data-key="deck.amountPin"
        data-pinned={pinned}
        style={{
          position: pinned ? 'sticky' : 'relative',
          top: 0,
          zIndex: 1,
          background: cssColor(tokens.surface),
          paddingBottom: 8,
        }}
      >
        <AmountCard parts={parts} />
      </div>
      <div style={{ padding: `${chipsPadding}px 16px` }}>
        <CategoryChips parts={parts} onMore={props.onMore} room={room} />
      </div>
      <NoteRow parts={parts} />
      {parts.photos?.()}
    </div>
  );
}

/** The panel layout: the amount card, the panel card over the rest (260 high and all scrolling on a low body), the note and photos. */
function PanelBody(props: { readonly parts: EditorParts; readonly onFewer: (() => void) | undefined }) {
  const { parts } = props;
  const box = useRef<HTMLDivElement>(null);
  const height = useHeight(box, true);
  const low = height !== undefined && height < 380;
  return (
    <div
      ref={box}
      data-key="deck.editorPanels"
      data-low={low}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: low ? 'auto' : 'hidden',
      }}
    >
      <div style={{ flex: 'none' }}>
        <AmountCard parts={parts} />
      </div>
      <PanelCard parts={parts} height={low ? 260 : undefined} onFewer={props.onFewer} />
      <div style={{ flex: 'none' }}>
        <NoteRow parts={parts} />
        {parts.photos?.()}
      </div>
    </div>
  );
}

export function DeckEditor(props: { readonly parts: EditorParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const [allCategories, setAllCategories] = useState(false);
  const keyboard = useScreenKeyboardUp();
  const beside = useKeypadBeside();
  const body = editorBody(parts.type, allCategories, parts.searching);
  let content: ReactNode;
  switch (body) {
    case 'search':
      content = (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <PanelCard parts={parts} onFewer={undefined} />
        </div>
      );
      break;
    case 'panels':
      content = (
        <PanelBody
          parts={parts}
          onFewer={parts.type === 'expense' || parts.type === 'income' ? () => setAllCategories(false) : undefined}
        />
      );
      break;
    case 'chips':
      content = <ChipsBody parts={parts} onMore={() => setAllCategories(true)} />;
      break;
  }
  const page = (
    <AppScaffold
      dataKey="record.editor"
      bar={{
        title: parts.title,
        leading: (
          <IconAction glyph={closeGlyph} tooltip={words.recordCancel} dataKey="record.cancel" onPress={parts.close} />
        ),
        actions: [
          parts.searchButton === undefined ? null : <Fragment key="search">{parts.searchButton()}</Fragment>,
          parts.deleteButton === undefined ? null : <Fragment key="delete">{parts.deleteButton()}</Fragment>,
          <Fragment key="save">{parts.saveButton()}</Fragment>,
        ],
      }}
      body={
        <div
          data-key="deck.editor"
          data-type={parts.type}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <EditorWork beside={beside} keypad={!parts.searching && !keyboard && parts.keypad()}>
            {parts.typeTabs !== undefined && (
              <div style={{ padding: '4px 16px', flex: 'none' }}>{parts.typeTabs()}</div>
            )}
            <div style={{ position: 'relative', flex: '1 1 0', minHeight: beside ? besideBodyAtLeast : 0 }}>
              {content}
              <div style={{ position: 'absolute', left: 16, right: 16, bottom: 8, zIndex: 2 }}>{parts.toast()}</div>
            </div>
          </EditorWork>
        </div>
      }
    />
  );
  return parts.wrapScaffold(page);
}
