// The talk preview of the AI's draft entries: the AI's answer, "Understood", with one round card
// per entry whose lines check in one after another, its problems flagged in the accent ink to be
// fixed with a tap, and pills that save everything or open the editor. Every decision stays the
// sheet's: the preview shows its parts and calls its operations.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { type PreviewIssue, type PreviewItem, previewIssues, previewIssueText } from '../../../ai/ai-preview';
import { todayProvider } from '../../../data/today';
import { aiPreviewRowsOf } from '../../../ui/ai/ai-preview-rows';
import { BusyCheckIcon } from '../../../ui/components/motions/BusyCheckIcon';
import { useWidth } from '../../../ui/components/observe-size';
import { PressScale } from '../../../ui/components/press/PressScale';
import { useKeptFocus } from '../../../ui/components/use-kept-focus';
import { deviceUses24Hour } from '../../../ui/dates/date-labels';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import type { AnimationController } from '../../../ui/motion/animation-controller';
import { Interval } from '../../../ui/motion/curves';
import { useAnimationFrame, usePlayedOnce } from '../../../ui/motion/use-animation';
import { cssColor } from '../../../ui/style/color';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { AiPreviewParts } from '../../page-parts';
import { talkTextWidth, useTalkMeasure } from '../system/talk-text';
import { talkCurve } from '../talk-motion';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import {
  checkInInterval,
  checkInLook,
  checkInMs,
  flagKey,
  type PreviewLine,
  pillsStack,
  previewLines,
  stacksAtScale,
} from './preview-rules';

/**
 * Draws the draft entries it is given and hands each tap back through the callbacks in `parts`,
 * holding no copy of the entries. For each entry the rows are worked out from the item and the
 * preview context, turned into labelled lines, and drawn under one clock per card that brings them
 * in by position. The number of entries decides where the actions sit: none leaves just Close, one
 * puts Change beside Save at the bottom, and two or more give each card its own Remove and Change.
 * While `parts.saving` is true the controls for entries are disabled.
 */
const chevronGlyph = materialGlyph('chevron_right', 'rounded');

/**
 * Gives the look of a pill only: `enabled` sets the cursor and fades it to 0.45, but does not stop
 * a click. The caller has to disable the button itself.
 */
function pillStyle(tokens: TalkTokens, filled: boolean, enabled: boolean): CSSProperties {
  return {
    minWidth: 64,
    minHeight: 52,
    width: '100%',
    boxSizing: 'border-box',
    padding: '0 20px',
    borderRadius: 9999,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: enabled ? 'pointer' : 'default',
    opacity: enabled ? 1 : 0.45,
    ...(filled
      ? { border: 0, background: cssColor(tokens.inverse), color: cssColor(tokens.onInverse) }
      : {
          border: `1.5px solid ${cssColor(tokens.cardBorder)}`,
          background: 'transparent',
          color: cssColor(tokens.ink),
        }),
  };
}

/**
 * The column is at most 88% of the viewport high and only its middle part scrolls, so the message
 * and the pills stay in view under a long list. Cards are keyed by entry id and not by index: when
 * an entry goes, the others keep their played clock and just take a new index.
 */
export function TalkAiPreview(props: { readonly parts: AiPreviewParts }) {
  const { parts } = props;
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const words = useAppLocalizations();
  const { items } = parts;
  // With two or more entries a single Change pill could not tell which one is meant, so the
  // buttons move into the cards.
  const many = items.length >= 2;
  return (
    <div data-key="aiPreview" style={{ maxHeight: '88dvh', display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
      <h2
        data-key="talk.understood"
        aria-label={words.talkUnderstood}
        style={{
          margin: 0,
          padding: '0 22px 6px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          ...talkCss(TalkType.label(theme), { color: tokens.inkSoft }),
          textTransform: 'uppercase',
        }}
      >
        <span
          aria-hidden="true"
          style={{ width: 6, height: 6, borderRadius: 3, flex: 'none', background: cssColor(tokens.accent) }}
        />
        {words.talkUnderstood}
      </h2>
      {items.length === 0 && (
        <p
          data-key="talk.understood.none"
          style={{ margin: 0, padding: '4px 22px 8px', ...talkCss(TalkType.body(theme), { color: tokens.inkSoft }) }}
        >
          {words.talkAiPreviewNone}
        </p>
      )}
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 8 }}>
        {items.map((item, index) => (
          <UnderstoodItem key={item.id} index={index} item={item} parts={parts} many={many} />
        ))}
        {parts.attach()}
      </div>
      {parts.message()}
      <div style={{ padding: '8px 22px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        {items.length > 0 ? (
          <Buttons parts={parts} only={items.length === 1 ? items[0] : undefined} />
        ) : (
          <button
            type="button"
            data-key="aiPreview.close"
            onClick={parts.close}
            style={{ ...pillStyle(tokens, false, true), ...talkCss(TalkType.rowTitle(theme), { color: tokens.ink }) }}
          >
            {words.talkAiPreviewClose}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * One entry's card: its lines, then a flag for each issue, then Remove and Change when there are
 * several entries. Lines are keyed by label and flags by issue kind, so both must be unique within
 * a card.
 */
function UnderstoodItem(props: {
  readonly index: number;
  readonly item: PreviewItem;
  readonly parts: AiPreviewParts;
  readonly many: boolean;
}) {
  const { index, item, parts } = props;
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const words = useAppLocalizations();
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const today = useAtomValue(todayProvider);
  // One clock for the whole card, started per mounted card. Each line takes its own stretch of it,
  // so the lines need no timers of their own.
  const clock = usePlayedOnce(checkInMs);
  // The rows are worked out again on each render, so an edited entry, a new day or another amount
  // format shows without any state to update here.
  const rows = aiPreviewRowsOf(item, parts.context, {
    strings: words,
    formatter,
    today,
    use24Hour: deviceUses24Hour(),
  });
  // The words are passed in, which leaves the choice and order of the lines to `previewLines`.
  // That order also decides when each line checks in.
  const lines = previewLines(item.type, rows, {
    amount: words.talkAmount,
    for: words.talkFor,
    pickOne: words.talkPickOne,
    from: words.recordFrom,
    to: words.recordTo,
    paidWith: words.talkPaidWith,
    when: words.talkWhen,
    note: words.recordNote,
    chooseAccount: words.recordChooseAccount,
  });
  // One list drives both signs of a problem: the accent border when it is not empty, and a
  // tappable flag for each issue.
  const issues = previewIssues(item, parts.context);
  // Turns off the flags, Remove and Change of this card while a save is running, so the entries
  // cannot be altered from here under it.
  const idle = !parts.saving;
  return (
    <div
      data-key={`aiPreview.item.${index}`}
      style={{
        margin: '4px 16px 6px',
        padding: '8px 0',
        borderRadius: 24,
        background: cssColor(tokens.card),
        border: `1px solid ${cssColor(issues.length > 0 ? tokens.accent : tokens.cardBorder)}`,
      }}
    >
      {lines.map((line, k) => (
        <CheckIn key={line.label} controller={clock} index={k}>
          <Line line={line} theme={theme} />
        </CheckIn>
      ))}
      {issues.map((issue) => (
        <Flag key={issue.kind} issue={issue} enabled={idle} onFix={() => parts.fix(item, issue)} />
      ))}
      {props.many && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '4px 12px 0' }}>
          <TextButton
            dataKey="aiPreview.remove"
            color={tokens.inkSoft}
            enabled={idle}
            onPress={() => parts.remove(item)}
          >
            {words.talkAiPreviewRemove}
          </TextButton>
          <TextButton
            dataKey={`talk.understood.change.${index}`}
            color={tokens.ink}
            enabled={idle}
            onPress={() => parts.edit(item)}
          >
            {words.talkAiPreviewChange}
          </TextButton>
        </div>
      )}
    </div>
  );
}

/** A line of the card, checking in along its own interval of the card's clock. */
function CheckIn(props: {
  readonly controller: AnimationController;
  /**
   * The line's place in the card, from 0; a higher index gets a later interval.
   */
  readonly index: number;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Maps the card's clock to this line's own progress: 0 until `begin`, 1 from `end`, and eased by
  // the talk curve between them. It is rebuilt only when the line's index changes.
  const curve = useMemo(() => {
    const { begin, end } = checkInInterval(props.index);
    return new Interval(begin, end, talkCurve);
  }, [props.index]);
  // The sign that turns a shift into a move toward the start of the text: −1 is left, 1 is right
  // for right-to-left text.
  const towardStart = useRef(-1);
  // The direction can only be read from an element in the page, so this waits for the mount, but
  // still runs before the browser paints. It is read once per mounted line.
  useLayoutEffect(() => {
    const element = box.current;
    if (element !== null) towardStart.current = getComputedStyle(element).direction === 'rtl' ? 1 : -1;
  }, []);
  // Each frame writes straight to the element instead of setting state, so a running check-in does
  // not render the card again. The `div` below gets no `style` prop, so a React render in between
  // does not overwrite these values.
  useAnimationFrame(props.controller, (value) => {
    const element = box.current;
    if (element === null) return;
    const look = checkInLook(curve.transform(value));
    // At the end of the interval both properties are cleared rather than set to 1 and 0, which
    // leaves the line without any inline opacity or transform.
    element.style.opacity = look.opacity === 1 ? '' : String(look.opacity);
    element.style.transform = look.shift === 0 ? '' : `translateX(${towardStart.current * look.shift}px)`;
  });
  return <div ref={box}>{props.children}</div>;
}

/**
 * One label and its value. Normally they share a baseline, with the value filling the rest of the
 * row and aligned to its end; at large text scales the value goes under the label. A long value
 * may break anywhere, so a note without spaces cannot widen the card.
 */
function Line(props: { readonly line: PreviewLine; readonly theme: AppTheme }) {
  const { line, theme } = props;
  const tokens = TalkTokens.of(theme);
  const stacked = stacksAtScale(useTextScale());
  // Income has its own colour and the accent tone uses the accent ink; any other tone falls
  // through to the plain ink.
  const color = line.tone === 'income' ? tokens.tertiary : line.tone === 'accent' ? tokens.accentInk : tokens.ink;
  // Figures get the figure style at size 20, and below also digits of equal width.
  const valueStyle = line.figure ? TalkType.figure(theme, { size: 20 }) : TalkType.rowTitle(theme);
  return (
    <div
      style={{
        padding: '8px 18px',
        display: 'flex',
        ...(stacked
          ? { flexDirection: 'column', alignItems: 'flex-start', gap: 2 }
          : { alignItems: 'baseline', gap: 12 }),
      }}
    >
      <span style={{ flex: 'none', ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }) }}>{line.label}</span>
      <span
        style={{
          ...talkCss(valueStyle, { color }),
          ...(line.figure ? { fontVariantNumeric: 'tabular-nums' } : {}),
          ...(stacked ? {} : { flex: '1 1 0', textAlign: 'end' }),
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {line.value}
      </span>
    </div>
  );
}

/**
 * An issue as a full-width button at least 48 px high. `enabled` goes to both the press effect and
 * the button, so a disabled flag neither shrinks nor fires. The chevron is hidden from screen
 * readers, which leaves the issue text as the button's name.
 */
function Flag(props: { readonly issue: PreviewIssue; readonly enabled: boolean; readonly onFix: () => void }) {
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const words = useAppLocalizations();
  // Starts from the theme's body style and replaces only size, weight and line height.
  const style = { ...theme.textTheme.bodyMedium, fontSize: 13, fontWeight: 600 as const, height: 1.3 };
  return (
    <PressScale scale={0.98} enabled={props.enabled}>
      <button
        type="button"
        data-key={flagKey(props.issue)}
        disabled={!props.enabled}
        onClick={props.onFix}
        style={{
          width: '100%',
          minHeight: 48,
          padding: '0 18px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: 0,
          background: 'transparent',
          textAlign: 'start',
          cursor: props.enabled ? 'pointer' : 'default',
          ...talkCss(style, { color: tokens.accentInk }),
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>{previewIssueText(words, props.issue)}</span>
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          <Icon glyph={chevronGlyph} size={20} />
        </span>
      </button>
    </PressScale>
  );
}

/**
 * A borderless button for the foot of a card. Its minimum of 48 by 48 px keeps a short word easy
 * to hit.
 */
function TextButton(props: {
  readonly dataKey: string;
  /**
   * A colour number from the tokens, not a CSS string; `talkCss` turns it into one.
   */
  readonly color: number;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-key={props.dataKey}
      disabled={!props.enabled}
      onClick={props.onPress}
      style={{
        minHeight: 48,
        minWidth: 48,
        padding: '0 12px',
        border: 0,
        borderRadius: 9999,
        background: 'transparent',
        cursor: props.enabled ? 'pointer' : 'default',
        ...talkCss(TalkType.rowTitle(theme), { color: props.color }),
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * The bottom row when there is at least one entry. `only` is that entry when it is the single one,
 * and undefined when there are more; it decides whether Change is built here.
 */
function Buttons(props: { readonly parts: AiPreviewParts; readonly only: PreviewItem | undefined }) {
  const { parts, only } = props;
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const words = useAppLocalizations();
  const row = useRef<HTMLDivElement>(null);
  // Taken as 0 while the row has no measured width. Both returns below attach `row`, so the
  // measuring works in either layout.
  const width = useWidth(row) ?? 0;
  const textScale = useTextScale();
  const measure = useTalkMeasure(theme.textTheme.labelLarge);
  // Two separate reasons hold Save: entries that cannot be saved yet, and a save already running.
  // The pill's look tells them apart below.
  const canSave = parts.canSaveAll && !parts.saving;
  // Pressed, it keeps the focus while it saves.
  const saveButton = useKeptFocus(canSave, parts.save);
  // Shared by both pills. Each sets its own `color` after spreading it, so the pill's ink wins
  // over any colour in here.
  const labelCss = talkCss(TalkType.rowTitle(theme));
  // The pill fades when the entries cannot be saved, but keeps its full look while saving,
  // although `canSave` is false then too. The `aria-label` holds the same wording throughout, so
  // the pill keeps its name when the ring takes the place of the words.
  const save = (
    <button
      type="button"
      data-key="aiPreview.save"
      aria-label={words.aiPreviewSave(parts.items.length)}
      {...saveButton}
      style={{ ...pillStyle(tokens, true, canSave || parts.saving), ...labelCss, color: cssColor(tokens.onInverse) }}
    >
      {parts.saving ? (
        <BusyCheckIcon state="busy" size={18} color={tokens.onInverse} />
      ) : (
        words.aiPreviewSave(parts.items.length)
      )}
    </button>
  );
  // This return comes after all the hooks, so their order stays the same when the list changes
  // between one entry and several.
  if (only === undefined) return <div ref={row}>{save}</div>;
  // Decided from the text scale, the measured width of the word on Change, and the row's width.
  const stacked = pillsStack(textScale, talkTextWidth(words.talkAiPreviewChange, measure), width);
  // Built only past the return above, where `only` is known to be an entry. Unlike Save it depends
  // on `saving` alone, so an entry with an issue can still be opened and corrected.
  const change = (
    <button
      type="button"
      data-key="talk.understood.change"
      disabled={parts.saving}
      onClick={() => parts.edit(only)}
      style={{ ...pillStyle(tokens, false, !parts.saving), ...labelCss, color: cssColor(tokens.ink) }}
    >
      {words.talkAiPreviewChange}
    </button>
  );
  // Side by side, Change gets one share and Save two of what the gap leaves: in a row 340 px wide,
  // 330 remain, which gives 110 and 220. The zero basis and `minWidth: 0` keep these shares
  // whatever the length of the words. Stacked, each pill takes the full width, with Change on top.
  return (
    <div
      ref={row}
      style={stacked ? { display: 'flex', flexDirection: 'column', gap: 8 } : { display: 'flex', gap: 10 }}
    >
      <div style={stacked ? undefined : { flex: '1 1 0', minWidth: 0 }}>{change}</div>
      <div style={stacked ? undefined : { flex: '2 1 0', minWidth: 0 }}>{save}</div>
    </div>
  );
}
