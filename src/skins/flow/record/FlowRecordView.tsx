// A saved record on the flow: one drop of the river. A short dashed spine runs into the record's
// large category avatar (the row's avatar flies into it), the amount in big figures and the note
// under it, then a glass panel of facts with the bill photos; under the panel the AI and view-only
// chips and the edit and add-again buttons. The bar carries edit and a menu of add again, share
// and delete. Every action is the record page's own.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, Fragment, type ReactNode, type RefObject } from 'react';
import { Menu, MenuItem, MenuTrigger } from 'react-aria-components';
import { TxType } from '../../../data/tx-type';
import { AttachmentImage } from '../../../ui/attachment-image/AttachmentImage';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { amountSpans } from '../../../ui/components/AmountText';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../../ui/components/IconAction';
import { AppPopover } from '../../../ui/components/overlays/AppPopover';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { noAnimation } from '../../../ui/motion/animation-style';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { noteBox, rowNote } from '../../../ui/shown-note';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { HeroTags } from '../../../ui/transitions/hero-flights';
import type { RecordViewParts } from '../../page-parts';
import { flowMenuStyle } from '../flow-motion';
import { FlowTokens, FlowType, flowPurple, useFlowTokens } from '../flow-tokens';
import { type Fact, type FactIcon, recordFacts, recordTitle } from './record-facts';

/**
 * Typed over the whole FactIcon union, so a new kind of fact does not compile until it has a glyph
 * here.
 */
const glyphs: Readonly<Record<FactIcon, Glyph>> = {
  from: materialGlyph('north_east', 'rounded'),
  to: materialGlyph('south_west', 'rounded'),
  paidWith: materialGlyph('account_balance_wallet', 'outlined'),
  when: materialGlyph('schedule', 'filled'),
  category: materialGlyph('category', 'outlined'),
  note: materialGlyph('notes', 'filled'),
  photos: materialGlyph('photo', 'outlined'),
};
const editGlyph = materialGlyph('edit', 'outlined');
const menuGlyph = materialGlyph('more_horiz', 'rounded');
const transferGlyph = materialGlyph('swap_horiz', 'filled');
const photoGlyph = materialGlyph('photo', 'outlined');
const viewOnlyGlyph = materialGlyph('visibility', 'outlined');
const sparkles = materialGlyph('auto_awesome', 'filled');
const copyGlyph = materialGlyph('content_copy', 'rounded');
/** Thumbnails are 56 px and decoded at three times that. */
const thumbnailPx = 56;
/**
 * Written out as 56 * 3 = 168, so it does not follow a change of thumbnailPx by itself.
 */
const thumbnailDecodePx = 168;

/** The dashed spine that leads into the avatar, as the river's rows draw theirs. */
function SpinePiece(props: { readonly color: string }) {
  // The gradient repeats every 10 px, 2 px of ink and 8 px of nothing, so the 40 px piece holds
  // four dashes. It is decoration, hence hidden from screen readers.
  return (
    <div
      aria-hidden
      style={{
        width: 2,
        height: 40,
        borderRadius: 1,
        background: `repeating-linear-gradient(to bottom, ${props.color} 0 2px, transparent 2px 10px)`,
      }}
    />
  );
}

/**
 * Draws the centred column above the facts. The record's type decides both the amount's ink
 * (income has its own colour) and the avatar: a transfer gets the swap glyph and no category
 * colour, even if a category is set.
 */
function Head(props: { readonly parts: RecordViewParts; readonly tokens: FlowTokens }) {
  const { parts, tokens } = props;
  const colorful = useAtomValue(colorfulIconsProvider);
  const { record, category } = parts;
  const type = TxType.fromWire(record.type);
  // An empty result leaves the whole note block out, padding included, so the gap under the amount
  // stays at the 16 px of the last spacer.
  const note = rowNote(record.note);
  const display: CSSProperties = {
    fontFamily: 'var(--font-display)',
    fontSize: scaledTextSize(64),
    fontWeight: 700,
    letterSpacing: -1.9,
    lineHeight: 1.1,
    color: cssColor(type === 'income' ? tokens.tertiary : tokens.onSurface),
  };
  // The amount sits in a full-width row and may take at most that width, with ScaleDownToFit
  // around it for long figures. The note is cut after three lines, and "anywhere" wrapping lets
  // one long unbroken word fold instead of running off the screen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 40, display: 'grid', placeItems: 'center' }}>
        <SpinePiece color={cssColor(tokens.line)} />
      </div>
      <span data-hero={HeroTags.recordIcon(record.id)} style={{ display: 'inline-flex' }}>
        <CategoryAvatar
          icon={type === 'transfer' ? transferGlyph : iconFor(category?.icon)}
          color={type === 'transfer' ? undefined : category?.color}
          colorful={colorful}
          size={72}
        />
      </span>
      <div style={{ height: 16 }} />
      <div style={{ padding: '0 24px', alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <ScaleDownToFit dataKey="recordView.amount" style={{ maxWidth: '100%' }}>
          <span style={display}>{amountSpans(parts.amountText)}</span>
        </ScaleDownToFit>
      </div>
      {note !== '' && (
        <div
          data-key="recordView.note"
          style={{
            ...FlowType.pageTitle(),
            fontWeight: 600,
            color: cssColor(tokens.onSurface),
            textAlign: 'center',
            padding: '6px 24px 0',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {note}
        </div>
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * "all:unset" has to come first in its rule, since it would wipe the declarations set before it.
 * It also takes away the browser's own focus ring, which is why the focus-visible rule draws one
 * for keyboard users.
 */
const photoCss =
  '.flow-record-photo{all:unset;box-sizing:border-box;flex:none;border-radius:12px;overflow:hidden;cursor:pointer;' +
  '-webkit-tap-highlight-color:transparent}' +
  '.flow-record-photo:focus-visible{outline:2px solid currentColor;outline-offset:2px}' +
  '.flow-record-photo:active{filter:brightness(0.9)}';

/**
 * One button per photo, in the order of parts.photos. The zero-based index goes to openPhoto and
 * into the data key, while the spoken label counts from one: the first photo opens index 0 and is
 * read as number 1.
 */
function Photos(props: { readonly parts: RecordViewParts }) {
  const words = useAppLocalizations();
  // Handed to each AttachmentImage as its "missing" content. It fills its parent, so the button
  // keeps its 56 px square either way.
  const placeholder = (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(0x42000000),
        color: '#fff',
      }}
    >
      <Icon glyph={photoGlyph} size={22} />
    </div>
  );
  // The strip has a fixed height and scrolls sideways, so many photos never make the panel taller.
  // Containing the overscroll keeps a swipe past either end from being passed on to what lies
  // around the strip. The style element carries an href, which lets React keep a single copy of it
  // in the document.
  return (
    <div style={{ display: 'flex', gap: 8, height: thumbnailPx, overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
      <style href="flow-record-photo" precedence="screens">
        {photoCss}
      </style>
      {props.parts.photos.map((photo, i) => (
        <button
          key={photo.id}
          type="button"
          className="flow-record-photo"
          data-key={`recordView.photo.${i}`}
          aria-label={words.flowRecordBillPhoto(i + 1)}
          onClick={() => props.parts.openPhoto(i)}
          style={{ width: thumbnailPx, height: thumbnailPx }}
        >
          <AttachmentImage
            photo={{ id: photo.id, localPath: photo.localPath ?? undefined }}
            fit="cover"
            thumbnail
            decodeWidth={thumbnailDecodePx}
            missing={placeholder}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Turns a fact's value into markup by its kind. Only the photos kind needs parts, because that
 * value carries no data of its own and the pictures are read from the record page's parts.
 */
function FactValueView(props: { readonly fact: Fact; readonly parts: RecordViewParts; readonly tokens: FlowTokens }) {
  const { fact, tokens } = props;
  // Shared by plain text and by the account name of a received amount, so both look alike. noteBox
  // is spread last and therefore wins over any property set before it.
  const value = (text: string) => (
    <span
      style={{
        ...FlowType.rowTitle(500),
        color: cssColor(tokens.onSurface),
        overflowWrap: 'anywhere',
        display: 'block',
        ...noteBox,
      }}
    >
      {text}
    </span>
  );
  switch (fact.value.kind) {
    case 'text':
      return value(fact.value.text);
    // The account's name stands on top and the amount it got below, in the smaller type. The
    // amount arrives already formatted as a string.
    case 'received':
      return (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {value(fact.value.name)}
          <span data-key="recordView.received" style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant) }}>
            {fact.value.received}
          </span>
        </span>
      );
    case 'photos':
      return <Photos parts={props.parts} />;
    default:
      // Compiles only while every kind has a case above; adding a kind to FactValue turns this
      // line into a type error.
      return fact.value satisfies never;
  }
}

/**
 * Lays the facts out in the order given. The icon name serves as the React key and in the data
 * key, so a list must not hold two facts with the same icon; recordFacts pushes each icon at most
 * once.
 */
function FactsPanel(props: { readonly facts: readonly Fact[]; readonly parts: RecordViewParts }) {
  const tokens = useFlowTokens();
  // The divider is drawn before each row but the first, so four facts get three lines. Its left
  // margin of 64 is the row's 14 px padding, the 36 px disc and the 14 px gap, which starts the
  // line exactly under the text; change those numbers together.
  return (
    <div
      data-key="recordView.facts"
      style={{
        background: cssColor(tokens.glass),
        border: FlowTokens.side(tokens),
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.facts.map((fact, i) => (
        <Fragment key={fact.icon}>
          {i > 0 && (
            <div
              aria-hidden
              style={{ height: 1, marginLeft: 64, background: cssColor(withOpacity(tokens.line, 0.6)) }}
            />
          )}
          <div
            data-key={`recordView.fact.${fact.icon}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              minHeight: 56,
              padding: '10px 14px',
              boxSizing: 'border-box',
            }}
          >
            <span
              aria-hidden
              style={{
                width: 36,
                height: 36,
                flex: 'none',
                borderRadius: '50%',
                background: cssColor(tokens.hairline),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Icon glyph={glyphs[fact.icon]} size={20} color={cssColor(tokens.onSurfaceVariant)} />
            </span>
            <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span
                style={{
                  ...FlowType.meta(),
                  lineHeight: 1.35,
                  color: cssColor(tokens.onSurfaceVariant),
                }}
              >
                {fact.label}
              </span>
              <FactValueView fact={fact} parts={props.parts} tokens={tokens} />
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * A centred pill with an icon and a label, used for both notices under the panel. The caller's
 * style is spread last, so it can set the background and border and also override the pill's own
 * layout. Ink is a CSS colour and paints icon and label alike.
 */
function Chip(props: {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly label: string;
  readonly style: CSSProperties;
  readonly ink: string;
}) {
  // The pill may grow to the full width less 32 px, 16 on each side. Min-width 0 on the label lets
  // it shrink and wrap inside that limit.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 14 }}>
      <span
        data-key={props.dataKey}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          maxWidth: 'calc(100% - 32px)',
          padding: '8px 14px',
          borderRadius: 999,
          boxSizing: 'border-box',
          ...props.style,
        }}
      >
        <Icon glyph={props.icon} size={16} color={props.ink} />
        <span style={{ ...FlowType.meta(), fontSize: scaledTextSize(13), color: props.ink, minWidth: 0 }}>
          {props.label}
        </span>
      </span>
    </div>
  );
}

/**
 * These ids travel as the menu items' keys and come back through onAction, so the list of choices
 * and choose must both know each of them.
 */
type MenuChoice = 'again' | 'share' | 'delete';

/**
 * Builds the bar's menu from the actions the page offers. Share is always in the list, so the menu
 * is never empty even when the record can neither be added again nor deleted.
 */
function RecordMenu(props: { readonly parts: RecordViewParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  // The popover sets its keyframe animation only while the chosen style's duration is above 0;
  // otherwise the property stays undefined and the menu appears at once.
  const motion = useReducedMotion() ? noAnimation : flowMenuStyle;
  // An action that is undefined gives no item at all, not a disabled one. With addAgain undefined
  // and delete defined, the menu reads share, delete.
  const choices: readonly { readonly id: MenuChoice; readonly key: string; readonly label: string }[] = [
    ...(parts.addAgain === undefined
      ? []
      : [{ id: 'again' as const, key: 'recordView.addAgain', label: words.flowAddAgain }]),
    { id: 'share', key: 'recordView.share', label: words.flowRecordShare },
    ...(parts.delete === undefined
      ? []
      : [{ id: 'delete' as const, key: 'recordView.delete', label: words.recordDelete }]),
  ];
  // Runs the action behind a chosen item. The optional calls satisfy the type checker, since an
  // item for a missing action is never listed. Delete is the fall-through branch, so a new
  // MenuChoice needs its own test before it, or choosing it would delete the record.
  const choose = (choice: MenuChoice) => {
    if (choice === 'again') parts.addAgain?.();
    else if (choice === 'share') parts.share();
    else parts.delete?.();
  };
  // MenuTrigger holds the open state, which leaves the button's own onTap with nothing to do. The
  // Menu reports the id of the chosen MenuItem as a general key; the cast to MenuChoice holds
  // because the ids come only from the choices above. The highlight follows isFocused, so the
  // arrow keys show it too.
  return (
    <MenuTrigger>
      <Pressable
        dataKey="recordView.menu"
        label={words.flowRecordMore}
        pressScale={0.9}
        borderRadius="50%"
        style={{ width: 48, height: 48, display: 'grid', placeItems: 'center', padding: 8, boxSizing: 'border-box' }}
        onTap={() => undefined}
      >
        <Icon glyph={menuGlyph} size={24} color={cssColor(tokens.onSurface)} />
      </Pressable>
      <AppPopover
        placement="bottom end"
        offset={4}
        style={{
          minWidth: 180,
          background: cssColor(tokens.raised),
          border: FlowTokens.side(tokens),
          borderRadius: 16,
          boxShadow: `0 12px 32px ${cssColor(withOpacity(0xff000000, tokens.dark ? 0.5 : 0.14))}`,
          animation: motion.duration > 0 ? `flow-menu-in ${motion.duration}ms ${motion.curve.css}` : undefined,
          outline: 'none',
        }}
      >
        <style href="flow-menu" precedence="screens">
          {'@keyframes flow-menu-in{from{opacity:0;transform:scale(0.92)}to{opacity:1;transform:none}}'}
        </style>
        <Menu
          aria-label={words.flowRecordMore}
          onAction={(key) => choose(key as MenuChoice)}
          style={{ padding: 6, outline: 'none' }}
        >
          {choices.map((choice) => (
            <MenuItem
              key={choice.id}
              id={choice.id}
              style={({ isFocused }) => ({
                minHeight: 48,
                display: 'flex',
                alignItems: 'center',
                padding: '0 14px',
                borderRadius: 10,
                cursor: 'pointer',
                outline: 'none',
                background: isFocused ? cssColor(tokens.hairline) : 'transparent',
                ...FlowType.rowTitle(500),
                color: cssColor(tokens.onSurface),
              })}
            >
              <span data-key={choice.key}>{choice.label}</span>
            </MenuItem>
          ))}
        </Menu>
      </AppPopover>
    </MenuTrigger>
  );
}

/**
 * Assembles the page as a flat list of keyed blocks: the head with its panel, up to two chips, the
 * buttons and an end spacer. The order of the pushes is the order on screen and also the order of
 * the entrance slots, so moving a push changes both.
 */
export function FlowRecordView(props: { readonly parts: RecordViewParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const formatter = useAtomValue(amountFormatterProvider);
  // recordFacts decides whether a received amount is shown and in which currency; this callback
  // only turns it into words. It runs just for a transfer that has a target account, a received
  // amount and no shared currency.
  const facts = recordFacts(parts, words, (minor, currency) =>
    words.flowRecordReceived(formatter.money(minor, currency)),
  );
  const ink = cssColor(tokens.onSurface);
  // The shareKey ref covers the head and the facts panel and nothing else. The chips, the buttons
  // and the bar lie outside this node, so whatever reads the ref gets the record without them.
  // Content that belongs with the record has to go inside.
  const items: ReactNode[] = [
    <div
      key="capture"
      ref={parts.shareKey as RefObject<HTMLDivElement>}
      data-key="recordView.capture"
      style={{ background: 'transparent' }}
    >
      <Head parts={parts} tokens={tokens} />
      <div style={{ padding: '0 16px' }}>
        <FactsPanel facts={facts} parts={parts} />
      </div>
    </div>,
  ];
  // Tested apart from canChange, so a record that was just saved and is view-only shows both
  // chips, this one first.
  if (parts.justSaved)
    items.push(
      <Chip
        key="ai"
        dataKey="recordView.savedByAi"
        icon={sparkles}
        label={words.flowSavedByAi}
        ink={ink}
        style={{
          background: cssColor(withOpacity(flowPurple, tokens.dark ? 0.18 : 0.12)),
          border: `1px solid ${cssColor(withOpacity(flowPurple, 0.5))}`,
        }}
      />,
    );
  // The chip follows canChange, while the buttons and menu items follow whether their own action
  // is defined. Nothing here ties the two together, so the parts handed in have to agree.
  if (!parts.canChange)
    items.push(
      <Chip
        key="viewOnly"
        dataKey="recordView.viewOnly"
        icon={viewOnlyGlyph}
        label={words.viewOnly}
        ink={ink}
        style={{ background: cssColor(tokens.glass), border: FlowTokens.side(tokens) }}
      />,
    );
  // The row is skipped when both actions are missing, as its 20 px of top padding would otherwise
  // leave an empty band. Edit and add again repeat actions from the bar and its menu, under data
  // keys of their own.
  if (parts.edit !== undefined || parts.addAgain !== undefined)
    items.push(
      <div
        key="buttons"
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12, padding: '20px 24px 0' }}
      >
        {parts.edit !== undefined && (
          <AppButton
            kind="filled"
            icon={editGlyph}
            label={words.recordEdit}
            dataKey="recordView.editButton"
            onPress={parts.edit}
          />
        )}
        {parts.addAgain !== undefined && (
          <AppButton
            kind="outlined"
            icon={copyGlyph}
            label={words.flowAddAgain}
            dataKey="recordView.againButton"
            onPress={parts.addAgain}
          />
        )}
      </div>,
    );
  // Gives the list 32 px of room at its end and takes the last entrance slot.
  items.push(<div key="end" style={{ height: 32 }} />);
  // Each item is wrapped in an Entrance that reuses the item's own key, so every element pushed
  // above needs a string key; the cast would hide a missing one. The slot is the position in the
  // list: without chips the buttons enter in slot 1, with both chips in slot 3. The keys let React
  // hold on to the other blocks when a chip comes or goes.
  return (
    <AppScaffold
      dataKey="recordView.page"
      bar={{
        leading: <BackButton />,
        title: recordTitle(parts, words),
        actions: (
          <>
            {parts.edit !== undefined && (
              <IconAction glyph={editGlyph} tooltip={words.recordEdit} dataKey="recordView.edit" onPress={parts.edit} />
            )}
            <RecordMenu parts={parts} />
          </>
        ),
      }}
      body={
        <div data-key="recordView.list">
          <EntranceScope ready duration={700}>
            {items.map((item, i) => (
              <Entrance key={(item as { key: string }).key} slot={i}>
                {item}
              </Entrance>
            ))}
          </EntranceScope>
        </div>
      }
    />
  );
}
