// The record editor on the talk: the entry read back as the AI's answer, one "Understood" card of
// labelled rows (Amount, For, Paid with or From and To, When, Time, the note, Bill photo) around
// the editor's own pieces. The page keeps only view state: whether the talk keypad shows, whether
// the card is picking a category, and the rows' check-in; everything else is the editor's.
import { useAtomValue } from 'jotai/react';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { aiOfferedProvider } from '../../../ai/ai-offered';
import { todayProvider } from '../../../data/today';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { useSizeFollower } from '../../../ui/components/motions/use-size-follower';
import { dayLabel, deviceUses24Hour, wallTime } from '../../../ui/dates/date-labels';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { categoriesByIdProvider, plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { MessagesAbove } from '../../../ui/messages/MessagesAbove';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { AppTextScale } from '../../../ui/style/AppTextScale';
import { appearanceProvider } from '../../../ui/style/appearance';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useScreenKeyboardUp } from '../../../ui/use-screen-keyboard';
import { EditorWork, useKeypadBeside } from '../../EditorWork';
import type { EditorParts } from '../../shell-parts';
import { talkKeypadTheme } from '../pages/talk-rewrites';
import { TalkSizedAction } from '../system/TalkHeader';
import { TalkTextSize, useTalkMeasure } from '../system/talk-text';
import { talkCurve } from '../talk-motion';
import { useTalkTokens } from '../talk-tokens';
import {
  checkInDelay,
  checkInRowMs,
  checkInStart,
  type ModeEvent,
  type ModeInputs,
  type TalkCardRow,
  TalkEditorModes,
  talkCardPartRows,
  talkCardRows,
  talkEditorLayout,
  talkEditorMaxTextScale,
  talkHeadCount,
  talkPickingRooms,
  talkSaveLabelScale,
  talkSaveSlotWidth,
} from './editor-rules';
import {
  TalkAmountRow,
  TalkCardFrame,
  TalkEditorRow,
  TalkPickingCard,
  TalkRowValue,
  useHeightOf,
} from './TalkEditorCard';

const closeGlyph = materialGlyph('close');
const swapGlyph = materialGlyph('swap_vert');
const photoGlyph = materialGlyph('add_a_photo', 'outlined');
const dialGlyph = materialGlyph('dialpad');
const sparkle = materialGlyph('auto_awesome');
const iconSlot = 48;
/** Beside the keypad, the card's least height: the fields scroll rather than squeeze it away. */
const besideBodyAtLeast = 280;

/**
 * The keyframes give just the start, so each row ends at its own natural style. The shift is -8px
 * unless the direction is right-to-left, where it is 8px, so rows slide in from the reading start
 * either way.
 */
const checkInCss =
  '@keyframes talk-check-in{from{opacity:0;transform:translateX(var(--talk-check-in-shift,-8px))}}' +
  '.talk-check-in:dir(rtl){--talk-check-in-shift:8px}';

/**
 * Picks out what the modes are worked out from. The first state and later updates both come
 * through here, so they judge the entry by the same four fields.
 */
function modeInputs(parts: EditorParts): ModeInputs {
  return { type: parts.type, isEdit: parts.isEdit, amountMinor: parts.amountMinor, categoryId: parts.categoryId };
}

/** A card row entering on the card's check-in; one that comes after its turn shows at once. */
function CheckIn(props: {
  /**
   * The row's place in the card, from 0, which sets its turn in the check-in.
   */
  readonly index: number;
  /**
   * When the page first appeared, on the performance.now clock; undefined during the first render.
   */
  readonly since: RefObject<number | undefined>;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  // Worked out once, when the row mounts, so later renders do not restart or shift its animation.
  // In the page's first render there is no start time yet and the row takes its planned turn; a
  // row that mounts later counts the time already gone, and an undefined delay means its turn has
  // passed.
  const [delay] = useState(() => {
    const since = props.since.current;
    return since === undefined ? checkInStart(props.index) : checkInDelay(props.index, performance.now() - since);
  });
  if (reduced || delay === undefined) return <>{props.children}</>;
  // The fill mode "both" holds the invisible first frame through the delay; without it a waiting
  // row would show, vanish and then slide in.
  return (
    <div
      className="talk-check-in"
      style={{ animation: `talk-check-in ${checkInRowMs}ms ${talkCurve.css} ${delay}ms both` }}
    >
      <style href="talk-check-in" precedence="screens">
        {checkInCss}
      </style>
      {props.children}
    </div>
  );
}

/** The rows of the card, each in its check-in, keyed by the row. */
function useCardRows(
  parts: EditorParts,
  picking: boolean,
  act: (event: ModeEvent) => void,
  run: (action: () => void) => void,
  amountMark: RefObject<HTMLFieldSetElement | null>,
  since: RefObject<number | undefined>,
): readonly ReactElement[] {
  const words = useAppLocalizations();
  const today = useAtomValue(todayProvider);
  const categories = useAtomValue(categoriesByIdProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const tokens = useTalkTokens();
  const big = TalkTextSize.big(useTextScale());
  const keyboard = useScreenKeyboardUp();
  // An id that the map does not hold gives undefined, the same as no id, and the For row then asks
  // the user to pick one.
  const category = parts.categoryId === undefined ? undefined : categories.get(parts.categoryId);
  // The loose comparison covers a missing category as well as a null parentId.
  const parent = category?.parentId == null ? undefined : categories.get(category.parentId);
  const text = (value: string) => <TalkRowValue text={value} big={big} />;
  const row = (label: string, value: ReactNode, tap: () => void, key: string, trailing?: ReactNode) => (
    <TalkEditorRow label={label} value={value} big={big} onTap={tap} dataKey={key} trailing={trailing} />
  );
  const accountName = (name: string | undefined, none: string) => text(name ?? none);
  // Functions rather than ready elements, so the editor's pieces, such as the amounts and the note
  // field, are called just for rows the card really shows. The Record type makes the compiler
  // demand a view for any row name that is added.
  const views: Record<TalkCardRow, () => ReactNode> = {
    amount: () => (
      <TalkAmountRow
        amounts={parts.amounts()}
        value={parts.amountMinor === undefined ? undefined : formatter.money(parts.amountMinor, parts.currency)}
        onTap={() => act('amountRow')}
        onRelease={() => {
          // Without the on-screen keyboard a release does nothing here. With it, the focused field
          // is blurred first so that the keyboard starts to close, and then the modes hear of the
          // release.
          if (!keyboard) return;
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          act('amountReleasedOverKeyboard');
        }}
        markRef={amountMark}
      />
    ),
    // A subcategory is shown with its parent after it: Tea under Food reads "Tea · Food". At big
    // text sizes the avatar is dropped to leave the width to the words. The tap goes to the modes
    // directly, because it opens no picker of the editor.
    for: () =>
      row(
        words.talkFor,
        category === undefined ? (
          <TalkRowValue text={words.talkPickOne} big={big} accent />
        ) : (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            {!big && (
              <CategoryAvatar
                icon={iconFor(category.icon)}
                color={category.color}
                colorful={colorful}
                size={26}
                selectedRing
              />
            )}
            {text(parent === undefined ? category.name : `${category.name} · ${parent.name}`)}
          </span>
        ),
        () => act('forRow'),
        'talk.editor.for',
      ),
    from: () =>
      row(
        words.recordFrom,
        accountName(parts.account?.name, words.recordChooseAccount),
        () => run(parts.pickFromAccount),
        'transfer.from',
      ),
    // The row's tap goes through run because it opens a picker. The swap button calls the editor
    // directly, so it sends no mode event and leaves the keypad as it was.
    to: () =>
      row(
        words.recordTo,
        accountName(parts.toAccount?.name, words.recordChooseAccount),
        () => run(parts.pickToAccount),
        'transfer.to',
        <IconAction
          glyph={swapGlyph}
          tooltip={words.recordSwapAccounts}
          dataKey="transfer.swap"
          color={cssColor(tokens.inkSoft)}
          onPress={parts.swapAccounts}
        />,
      ),
    // Income goes into the account, so the label reads To; the key and the picker are the same for
    // both types.
    paidWith: () =>
      row(
        parts.type === 'income' ? words.recordTo : words.talkPaidWith,
        accountName(parts.account?.name, words.noAccount),
        () => run(parts.pickAccount),
        'record.account',
      ),
    when: () => row(words.talkWhen, text(dayLabel(words, parts.date, today)), () => run(parts.pickDate), 'record.date'),
    time: () =>
      row(
        words.talkTime,
        text(wallTime(parts.time.hour, parts.time.minute, deviceUses24Hour())),
        () => run(parts.pickTime),
        'record.time',
      ),
    // The editor's own field, placed without a label or tap of the card's, since it handles its
    // own input.
    note: () => <div style={{ padding: '2px 0 6px' }}>{parts.noteField()}</div>,
    photo: () =>
      row(
        words.talkBillPhoto,
        <Icon glyph={photoGlyph} size={20} color={cssColor(tokens.inkSoft)} />,
        () => run(parts.addPhoto),
        'record.photo',
      ),
  };
  // With the keyboard up, the rows are chosen as if the card were not picking, even though the
  // page keeps its picking layout: picking true and keyboard true pass false here.
  const rows = talkCardRows({ type: parts.type, picking: picking && !keyboard, changeBeforeSaving: parts.fromDraft });
  // The name as key lets a row that stays in place keep its check-in state when rows before it
  // come or go. An index would hand that state to a different row.
  return rows.map((name, index) => (
    <CheckIn key={name} index={index} since={since}>
      {views[name]()}
    </CheckIn>
  ));
}

/**
 * The radius of 24 is half the least height of 48, which rounds the ends fully. The wrapper
 * carries the same radius so that its glow follows the button's shape.
 */
function SayItPill(props: { readonly onTap: () => void }) {
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  return (
    <div style={{ padding: '14px 22px 0', display: 'flex' }}>
      <div
        style={{
          borderRadius: 24,
          boxShadow: `0 6px 24px ${cssColor(withOpacity(tokens.accent, tokens.dark ? 0.28 : 0.18))}`,
        }}
      >
        <AppButton
          kind="filled"
          icon={sparkle}
          label={words.talkSayItInstead}
          dataKey="talk.editor.ai"
          onPress={props.onTap}
          style={{
            background: cssColor(tokens.accent),
            color: cssColor(tokens.onAccent),
            minWidth: 48,
            minHeight: 48,
            borderRadius: 24,
          }}
        />
      </div>
    </div>
  );
}

/** The bottom of the page: the keypad, or the hint and the button that brings the keypad back. */
function BottomArea(props: {
  /**
   * Supplies the keypad and the hint line; just the one on show is called.
   */
  readonly parts: EditorParts;
  /**
   * True shows the keypad, false the hint and the button. The page's modes own this value, so the
   * area cannot switch by itself.
   */
  readonly keypad: boolean;
  readonly onKeypad: () => void;
  /**
   * In a column of its own beside the card, as tall as the column: the keypad fills it, the hint
   * and the button that brings it back stand at its foot.
   */
  readonly beside: boolean;
}) {
  const { beside } = props;
  const words = useAppLocalizations();
  const reduced = useReducedMotion();
  const fontScale = useAtomValue(appearanceProvider).fontScale;
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The outer box follows the content's height as the keypad and the hint change places, over 300
  // ms, or 1 ms with reduced motion. Beside the card the column sets the height, so the change is
  // instant.
  useSizeFollower(box, content, { duration: reduced ? 1 : 300, curve: talkCurve, instant: beside, width: false });
  // Passes the column's full height down through box, content and keypad; a level without it would
  // leave the keypad at its natural height.
  const fill: CSSProperties = { flex: '1 1 auto', display: 'flex', flexDirection: 'column' };
  // Aligning to the end keeps the content's lower edge at the foot of the page while the box is
  // still changing height. Beside the card, the hint gets no flex growth, so justifying to the end
  // puts it at the foot as well.
  return (
    <div
      ref={box}
      style={
        beside ? { ...fill, justifyContent: 'flex-end' } : { flex: 'none', display: 'flex', alignItems: 'flex-end' }
      }
    >
      <div
        ref={content}
        style={beside ? { ...fill, flexGrow: props.keypad ? 1 : 0 } : { flex: '1 1 auto', minWidth: 0 }}
      >
        {props.keypad ? (
          // Its rows share a fixed height, so its keys' text grows only as far as the rows have room.
          <div data-key="talk.keypad" style={beside ? fill : undefined}>
            <AppTextScale fontScale={fontScale} max={talkEditorMaxTextScale}>
              {talkKeypadTheme(props.parts.keypad())}
            </AppTextScale>
          </div>
        ) : (
          // In the keypad's place, as clear of the app's messages as the keypad, beside it or not.
          <MessagesAbove
            beside={beside}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              padding: '4px 22px calc(12px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            {props.parts.okHintLine()}
            <div style={{ display: 'flex' }}>
              <AppButton
                kind="outlined"
                icon={dialGlyph}
                label={words.talkKeypad}
                dataKey="talk.keypadToggle"
                onPress={props.onKeypad}
              />
            </div>
          </MessagesAbove>
        )}
      </div>
    </div>
  );
}

/** The save action's label ("Save", or "Done" for a draft) and the width of its bar slot. */
function useSaveLabel(parts: EditorParts) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const scale = useTextScale();
  const style = theme.textTheme.labelLarge;
  const measure = useTalkMeasure(style);
  const label = parts.fromDraft ? words.recordDone : words.save;
  const labelScale = talkSaveLabelScale(scale);
  // The measured width already includes the user's text scale, so that is divided out before the
  // label's own scale goes in. For a label measured at 60 px with a text scale of 2 and a label
  // scale of 1.5, the slot is worked out from 60 / 2 × 1.5 = 45 px. The font size uses the same
  // label scale, so slot and text agree.
  return {
    label,
    size: (style.fontSize ?? 14) * labelScale,
    width: talkSaveSlotWidth((measure(label) / scale) * labelScale),
  };
}

/**
 * A filled pill, available while the entry can be saved, that says why it cannot: its description
 * names what is missing, and a press then shakes it, as the other styles' save does.
 */
function SaveButton(props: { readonly parts: EditorParts; readonly label: string; readonly size: number }) {
  const { parts } = props;
  // A failed save is handed to the editor, which owns the message; without the catch it would end
  // as an unhandled rejection.
  const save = () => {
    parts.save().catch(parts.saveFailed);
  };
  // With explains set, disabled marks the button as unavailable to assistive technology but still
  // lets the press through to save. The hint is given twice, as a tooltip and as the button's
  // description.
  return (
    <span title={parts.okHint} style={{ paddingInlineEnd: 6, display: 'inline-flex' }}>
      <AppButton
        kind="filled"
        label={<span style={{ fontSize: props.size }}>{props.label}</span>}
        dataKey="record.save"
        description={parts.okHint}
        onPress={save}
        disabled={!parts.canSave}
        explains
        style={{ minWidth: 64, minHeight: 40, padding: '0 18px' }}
      />
    </span>
  );
}

/**
 * Holds the modes and turns them, with the entry's type, search state and account count, into one
 * of three layouts. The layout decides the rows, the rows are cut into card parts, and the
 * finished page goes through the editor's wrapScaffold. Taps come back as mode events or as calls
 * to the editor's parts.
 */
export function TalkEditor(props: { readonly parts: EditorParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  // The initial modes are worked out once, on mount; later changes of the entry reach them through
  // the effect below.
  const [modes, setModes] = useState(() => TalkEditorModes.initial(modeInputs(parts)));
  const { type, categoryId } = parts;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the modes follow the entry's type and category only, not the parts that change each render
  useLayoutEffect(() => {
    // A layout effect, so the modes are corrected before the browser paints and a chosen category
    // does not flash the old grid. The amount is passed along but does not trigger it, so typing
    // digits leaves the modes alone.
    setModes((current) => TalkEditorModes.update(current, modeInputs(parts)));
  }, [type, categoryId]);
  const keyboard = useScreenKeyboardUp();
  const beside = useKeypadBeside();
  // A draft gets no AI pill, even where AI is offered.
  const offered = useAtomValue(aiOfferedProvider) && !parts.fromDraft;
  const since = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    // Runs after the first rows have rendered, which is how they find the start undefined and take
    // their planned turns. It is set once, so rows that appear later measure from the same moment.
    since.current = performance.now();
  }, []);
  const saving = useSaveLabel(parts);
  // Set by the amount row and handed to the picking card, so both refer to the same element.
  const amountMark = useRef<HTMLFieldSetElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Zero until the first measurement. The body has a flex basis of 0 and takes the room it is
  // given, so sizing the content from this height does not feed back into it.
  const bodyHeight = useHeightOf(body) ?? 0;
  // Works from the latest state, so two events in one handler build on each other instead of the
  // second undoing the first.
  const act = (event: ModeEvent) => setModes((current) => TalkEditorModes.on(current, event, categoryId));
  // The keypad is gone before the picker, sheet or dialog of the row opens.
  const run = (action: () => void) => {
    // React would otherwise batch the state change until the handler ends, and the action would
    // run with the keypad still on the page. flushSync commits the removal first.
    flushSync(() => act('otherRow'));
    action();
  };
  // The modes' picking is one input among several: a search, the type or the number of accounts
  // also counts, as a transfer with a single account is stacked and one with two is split.
  const layout = talkEditorLayout({
    type,
    picking: modes.picking,
    searching: parts.searching,
    accountCount: parts.accounts.length,
  });
  // Taken from the layout and not from the modes, so that the rows and the head match what is
  // really drawn.
  const picking = layout === 'picking';
  const rows = useCardRows(parts, picking, act, run, amountMark, since);
  // The head and the rest are cut with this same count; two different counts could show a row
  // twice or lose it.
  const headCount = talkHeadCount(picking, keyboard);
  // Follows the card in the split and stacked layouts. The picking layout places the read-in line
  // and the error itself and leaves out the photos and the pill, so the grid keeps its room.
  const extras = (
    <>
      {parts.readInLine?.()}
      {parts.errorLine()}
      {parts.photos?.()}
      {offered && <SayItPill onTap={parts.openAi} />}
    </>
  );
  // A flex child does not shrink below its content by default; minHeight 0 allows it, so the
  // overflow scrolls. Containing the overscroll keeps a drag at the end from moving what lies
  // behind.
  const scroll: CSSProperties = { overflowY: 'auto', overscrollBehavior: 'contain', minHeight: 0 };
  const panels = (
    <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {parts.panels()}
    </div>
  );
  let content: ReactNode;
  if (layout === 'picking') {
    // The body's measured height is shared out between the card and the amount, with the keyboard
    // taken into account; the panels take what is left below.
    const rooms = talkPickingRooms(bodyHeight, keyboard);
    content = (
      <>
        <TalkPickingCard
          head={<TalkCardFrame part="head" rows={talkCardPartRows(rows, 'head', headCount)} />}
          rest={
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <TalkCardFrame part="rest" rows={talkCardPartRows(rows, 'rest', headCount)} />
              {parts.readInLine?.()}
              {parts.errorLine()}
            </div>
          }
          cardRoom={rooms.cardRoom}
          amountRoom={rooms.amountRoom}
          amountMark={amountMark}
        />
        <div style={{ height: 4, flex: 'none' }} />
        {panels}
      </>
    );
  } else if (layout === 'split') {
    // The head stays in place and the rest scrolls under it. No panels are drawn here.
    content = (
      <>
        <div style={{ flex: 'none' }}>
          <TalkCardFrame part="head" rows={talkCardPartRows(rows, 'head', headCount)} />
        </div>
        <div data-key="talk.editor.scroll" style={{ ...scroll, flex: '1 1 0', paddingBottom: 16 }}>
          <TalkCardFrame part="rest" rows={talkCardPartRows(rows, 'rest', headCount)} />
          {extras}
        </div>
      </>
    );
  } else {
    // The card takes at most 55% of the body and scrolls beyond that. In a body of 600 px it stops
    // at 330 px, and after the 8 px gap the panels still have 262 px.
    content = (
      <>
        <div data-key="talk.editor.scroll" style={{ ...scroll, flex: 'none', maxHeight: bodyHeight * 0.55 }}>
          <TalkCardFrame part="all" rows={rows} />
          {extras}
        </div>
        <div style={{ height: 8, flex: 'none' }} />
        {panels}
      </>
    );
  }
  // While the on-screen keyboard is up, the keypad slot gets false, so neither the keypad nor its
  // toggle takes room. The toast is positioned over the body's lower edge, so its coming and going
  // does not move the content.
  const page = (
    <AppScaffold
      dataKey="record.editor"
      bar={{
        title: parts.title,
        titleMaxScale: talkEditorMaxTextScale,
        leading: (
          <IconAction glyph={closeGlyph} tooltip={words.recordCancel} dataKey="record.cancel" onPress={parts.close} />
        ),
        actions: [
          // The editor's own icon buttons, drawn as 44-px circles, each in a slot the title's room counts.
          parts.searchButton === undefined ? null : (
            <TalkSizedAction key="search" width={iconSlot}>
              {parts.searchButton()}
            </TalkSizedAction>
          ),
          parts.deleteButton === undefined ? null : (
            <TalkSizedAction key="delete" width={iconSlot}>
              {parts.deleteButton()}
            </TalkSizedAction>
          ),
          <TalkSizedAction key="save" width={saving.width}>
            <SaveButton parts={parts} label={saving.label} size={saving.size} />
          </TalkSizedAction>,
        ],
      }}
      body={
        <div
          data-key="talk.editor"
          data-type={type}
          data-layout={layout}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <EditorWork
            beside={beside}
            keypad={
              !keyboard && (
                <BottomArea parts={parts} keypad={modes.keypad} onKeypad={() => act('keypadToggle')} beside={beside} />
              )
            }
          >
            {parts.typeTabs?.()}
            <div
              ref={body}
              style={{
                position: 'relative',
                flex: '1 1 0',
                minHeight: beside ? besideBodyAtLeast : 0,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {content}
              <div style={{ position: 'absolute', left: 16, right: 16, bottom: 12, zIndex: 2 }}>{parts.toast()}</div>
            </div>
          </EditorWork>
        </div>
      }
    />
  );
  // The wrapper goes on last and takes in the whole page, bar included.
  return parts.wrapScaffold(page);
}
