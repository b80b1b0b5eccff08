// The talk look of the Ask chat: the user's questions in their bubbles at the end side, the
// assistant's answers at the start side (streaming with a caret until they are whole), each chart
// as an answer card that can be pinned to the home, ready questions while nothing is being
// written, and the rounded ask bar over the talk glow, which brightens and breathes while the
// assistant answers. The Ask screen owns the chat; this page only arranges what its parts give.
import { useAtomValue } from 'jotai/react';
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { sessionProvider } from '../../../account/session';
import { aiAvailabilityProvider, aiUnavailableText } from '../../../ai/ai-availability';
import { aiFailureText } from '../../../ai/ai-failure';
import { type AskEntry, AskEntry as Entry } from '../../../ai/ask-session';
import { AiSkeletonLines } from '../../../ui/ai/AiSkeletonLines';
import {
  AskAnswerText,
  AskWorkingStatus,
  askCounterFrom,
  askQuestionLimit,
  askSyncedNote,
} from '../../../ui/ai/ask-pieces';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { EmptyPage } from '../../../ui/components/EmptyPage';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { useAnimationFrame, useController, useFrameSource } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useContainer } from '../../../ui/use-container';
import type { AskParts } from '../../page-parts';
import { TalkGlow } from '../shell/TalkGlow';
import { TalkBubble } from '../system/talk-pieces';
import { talkCurve } from '../talk-motion';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { TalkAnswerCard } from './TalkAnswerCard';

const signIn = materialGlyph('login', 'outlined');
const arrow = materialGlyph('arrow_forward', 'filled');
const refresh = materialGlyph('refresh', 'rounded');
const syncProblem = materialGlyph('sync_problem', 'rounded');

/** How near the end a user may scroll and still have the list follow new words. */
const stickSlack = 48;
/**
 * The rise of a new bubble and the list's glide to its end share this length and the same curve,
 * so the two move together.
 */
const arriveMs = 450;

/** A new bubble or card rises 12 px into place as it fades in, from 98 % of its size. */
function Arrive(props: { readonly animate: boolean; readonly children: ReactNode }) {
  const reduced = useReducedMotion();
  // A box that is not to arrive starts at 1, the end of the run, so the effect below has nothing
  // to start.
  const clock = useController({ value: props.animate ? 0 : 1, duration: arriveMs });
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A finished or running clock is left alone, so a change of the motion setting cannot start
    // the arrival over.
    if (clock.value === 1 || clock.isAnimating) return;
    if (reduced) clock.value = 1;
    else void clock.animateTo(1, { duration: arriveMs, curve: talkCurve });
  }, [clock, reduced]);
  useAnimationFrame(clock, (t) => {
    const element = box.current;
    if (element === null) return;
    const v = talkCurve.transform(t);
    // At v = 0.5 the box is half opaque, 6 px low and at 99 % of its size. At 1 both styles are
    // cleared instead of set to their end values, because even an idle transform makes the box a
    // containing block and stacking context for what is inside.
    element.style.opacity = v < 1 ? String(v) : '';
    element.style.transform = v < 1 ? `translateY(${(1 - v) * 12}px) scale(${0.98 + 0.02 * v})` : '';
  });
  return <div ref={box}>{props.children}</div>;
}

/**
 * Shows an answer on its way in one of two faces: the working status over skeleton lines until the
 * first words come, then the words with a caret. The inside is hidden from screen readers and the
 * status region carries one fixed label, so that each new piece of text is not announced; the
 * whole answer is read out later, through `Exchange`.
 */
function Streaming(props: { readonly entry: AskEntry }) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const { partial, looking } = props.entry;
  // The caret takes its height from this type, 1.15 times the font size: 19.55 px where the type
  // names no size and 17 stands in.
  const answer = TalkType.answer(theme);
  return (
    <div role="status" aria-label={words.askAnswering}>
      <div aria-hidden="true">
        {partial !== '' ? (
          <div style={{ ...talkCss(answer, { color: tokens.ink }), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            <span data-key="ask.partial">{partial}</span>
            <span
              data-key="ask.caret"
              style={{
                display: 'inline-block',
                width: 2,
                height: `${1.15 * (answer.fontSize ?? 17)}px`,
                marginInlineStart: 2,
                borderRadius: 1,
                verticalAlign: 'middle',
                background: cssColor(tokens.accent),
              }}
            />
          </div>
        ) : (
          <div style={{ width: 240, maxWidth: '100%' }}>
            <div
              data-key="ask.status"
              style={{ display: 'flex', alignItems: 'center', gap: 10, ...talkCss(TalkType.body(theme)) }}
            >
              <span
                className="talk-ask-spinner"
                style={{ color: cssColor(tokens.accent), width: 14, height: 14, flex: 'none' }}
              />
              <span style={{ color: cssColor(tokens.inkSoft), minWidth: 0 }}>
                <AskWorkingStatus looking={looking} />
              </span>
            </div>
            <div style={{ paddingTop: 12 }}>
              <AiSkeletonLines widths={[0.9, 0.75, 0.5]} lineHeight={10} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** One question and its answer, failure or answer on its way, with the answer's footnotes. */
function Exchange(props: {
  readonly entry: AskEntry;
  /**
   * The entry's place in the chat, used in its `ask.entry` key.
   */
  readonly index: number;
  /**
   * Undefined while the chat is busy, which turns the Retry button off but leaves it in sight.
   */
  readonly onRetry: (() => void) | undefined;
  /**
   * Whether this answer is to be announced; `Chat` sets it for the entry whose answer came while
   * the page was open.
   */
  readonly readOut: boolean;
}) {
  const { entry } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const format = useAtomValue(plainAmountFormatterProvider).format;
  const body = talkCss(TalkType.body(theme), { color: tokens.ink });
  // The footnotes wait for this too, so nothing stands under an answer that is still streaming.
  const finished = !Entry.isPending(entry);
  const padding = { horizontal: 14, vertical: 12 };
  // The order of the cases matters: a pending entry streams whatever else it holds, then an answer
  // wins, and what remains is shown as a failure.
  let answer: ReactNode;
  if (!finished) answer = <Streaming entry={entry} />;
  else if (entry.answer !== undefined) {
    answer = (
      <AskAnswerText
        text={entry.answer}
        readOut={props.readOut}
        style={talkCss(TalkType.answer(theme), { color: tokens.ink })}
      />
    );
  } else {
    // Reached by a finished entry without an answer. If it has no failure either, the text is
    // empty and there is no Retry, because the button needs `retryable` to be exactly true.
    answer = (
      <div>
        <div data-key="ask.error" style={{ ...body, color: cssColor(theme.colorScheme.error) }}>
          {entry.failure === undefined ? '' : aiFailureText(entry.failure, format, words)}
        </div>
        {entry.failure?.retryable === true && (
          <AppButton
            kind="text"
            dataKey="ask.retry"
            icon={refresh}
            label={words.askRetry}
            onPress={props.onRetry}
            style={{ marginTop: 6, minHeight: 36, padding: '6px 10px', color: cssColor(tokens.accentInk) }}
          />
        )}
      </div>
    );
  }
  // The two footnotes have separate conditions: the count of unsynced changes also stands under a
  // failure, while the synced note needs an answer. A failure with 2 pending changes thus shows
  // the first line alone.
  const small = talkCss(TalkType.small(theme), { color: tokens.inkSoft });
  return (
    <div data-key={`ask.entry.${props.index}`} style={{ display: 'flex', flexDirection: 'column', paddingTop: 14 }}>
      <div style={{ alignSelf: 'flex-end', maxWidth: 'min(290px, 75vw)', minWidth: 0 }}>
        <TalkBubble mine padding={padding}>
          <div data-key="ask.question" style={{ ...body, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {entry.question}
          </div>
        </TalkBubble>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ alignSelf: 'flex-start', maxWidth: 'min(360px, 90vw)', minWidth: 0, overflowWrap: 'anywhere' }}>
        <TalkBubble mine={false} stripe padding={padding}>
          {answer}
        </TalkBubble>
      </div>
      {finished && (
        <div style={{ ...small, display: 'flex', flexDirection: 'column', gap: 2, padding: '6px 4px 0' }}>
          {entry.pending > 0 && (
            <span data-key="ask.pending" style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
              <Icon glyph={syncProblem} size={16} />
              {words.aiAskPending(entry.pending)}
            </span>
          )}
          {entry.answer !== undefined && <span data-key="ask.syncedAt">{askSyncedNote(words, entry)}</span>}
        </div>
      )}
    </div>
  );
}

/**
 * Sends the localized question as it is shown, straight to `ask`, without passing through the text
 * of the ask bar.
 */
function Suggestions(props: { readonly ask: (text: string) => void }) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  // The place in this list is both the React key and the number in `ask.suggest.N`, so reordering
  // the questions changes which one a key finds.
  const suggestions = [words.askSuggest0, words.askSuggest1, words.askSuggest2, words.askSuggest3, words.askSuggest4];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 22 }}>
      <h2
        aria-label={words.talkTryAnother}
        style={{
          ...talkCss(TalkType.label(theme), { color: tokens.inkSoft }),
          textTransform: 'uppercase',
          margin: '0 0 2px',
        }}
      >
        {words.talkTryAnother}
      </h2>
      {suggestions.map((suggestion, index) => (
        <AppButton
          // biome-ignore lint/suspicious/noArrayIndexKey: the five questions stand in a fixed order
          key={index}
          kind="outlined"
          fullWidth
          dataKey={`ask.suggest.${index}`}
          label={suggestion}
          onPress={() => props.ask(suggestion)}
          style={{
            justifyContent: 'flex-start',
            textAlign: 'start',
            minHeight: 44,
            borderRadius: 22,
            padding: '10px 18px',
            color: cssColor(tokens.ink),
            boxShadow: `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
            ...talkCss(TalkType.body(theme)),
          }}
        />
      ))}
    </div>
  );
}

/**
 * The bar keeps no text of its own: the field shows `parts.text` and reports each change through
 * `setText`, so emptying it after a question is up to the owner of the parts.
 */
function AskBar(props: { readonly parts: AskParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  // The counter and the field's `maxLength` both count UTF-16 code units, so they agree at the
  // limit; many emoji take 2 or more.
  const text = parts.text;
  // White space alone leaves the button off and in its quiet colours.
  const canSend = text.trim() !== '';
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through and breaks the line. An Enter pressed while an input method is
    // composing confirms the composed word, so it must not send a half-written question.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Without this the textarea would also insert a line break for the same key press.
      event.preventDefault();
      parts.ask(text);
    }
  };
  const body = TalkType.body(theme);
  // The field grows with its content up to four of these lines. With the fallbacks, 15 × 1.4 gives
  // 21 px a line and a limit of 84 px, multiplied by the text scale; beyond that the field
  // scrolls.
  const lineHeight = (body.fontSize ?? 15) * (body.height ?? 1.4);
  // The field removes its own outline, and the bar draws the focus ring around itself by the
  // `:has(:focus-visible)` rule below, in the colour given here as `--talk-focus`. Dropping either
  // the class or the variable would leave keyboard focus without its ring.
  return (
    <div
      className="talk-ask-bar"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        minHeight: 60,
        padding: '8px 8px 8px 20px',
        borderRadius: 30,
        background: cssColor(tokens.paper),
        border: `1px solid ${cssColor(tokens.rule)}`,
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        ...({ '--talk-focus': cssColor(tokens.accentInk) } as React.CSSProperties),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignSelf: 'center' }}>
        <textarea
          ref={parts.question as React.RefObject<HTMLTextAreaElement | null>}
          data-key="ask.field"
          className="talk-ask-field"
          aria-label={words.talkAskLanguages}
          placeholder={words.talkAskLanguages}
          rows={1}
          maxLength={askQuestionLimit}
          enterKeyHint="send"
          value={text}
          onChange={(event) => parts.setText(event.target.value)}
          onKeyDown={keyDown}
          style={
            {
              ...talkCss(body, { color: tokens.ink }),
              fieldSizing: 'content',
              maxHeight: `calc(${4 * lineHeight}px * var(--text-scale, 1))`,
              resize: 'none',
              border: 0,
              outline: 'none',
              background: 'transparent',
              padding: '6px 0',
              margin: 0,
              width: '100%',
              '--talk-hint': cssColor(tokens.inkSoft),
            } as React.CSSProperties
          }
        />
        {text.length >= askCounterFrom && (
          <span
            data-key="ask.counter"
            style={{ ...talkCss(TalkType.small(theme), { color: tokens.inkSoft }), alignSelf: 'flex-end' }}
          >
            {text.length}/{askQuestionLimit}
          </span>
        )}
      </div>
      <button
        type="button"
        data-key="ask.send"
        aria-label={words.askSend}
        title={words.askSend}
        disabled={!canSend}
        onClick={() => parts.ask(text)}
        className="talk-ask-send"
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '50%',
          border: 0,
          display: 'grid',
          placeItems: 'center',
          cursor: canSend ? 'pointer' : 'default',
          background: cssColor(canSend ? tokens.accent : tokens.sand),
          color: cssColor(canSend ? tokens.onAccent : tokens.inkSoft),
        }}
      >
        <Icon glyph={arrow} size={20} />
      </button>
    </div>
  );
}

/**
 * Holds what inline styles cannot express: keyframes, the placeholder, `:has` and a media query.
 * The theme's colours reach these rules through `--talk-hint` and `--talk-focus`, set inline by
 * the ask bar. The placeholder's opacity is set because some browsers fade it by default. Under
 * reduced motion the spinner turns at a third of its speed, 2700 ms a turn, and does not stop, so
 * it still shows that work goes on.
 */
const css =
  '@keyframes talk-ask-spin{to{transform:rotate(360deg)}}' +
  '.talk-ask-spinner{box-sizing:border-box;border:2px solid currentColor;border-right-color:transparent;' +
  'border-radius:50%;animation:talk-ask-spin 900ms linear infinite}' +
  '.talk-ask-field::placeholder{color:var(--talk-hint);opacity:1}' +
  '.talk-ask-bar:has(:focus-visible){outline:2px solid var(--talk-focus);outline-offset:2px}' +
  '@media (prefers-reduced-motion: reduce){.talk-ask-spinner{animation-duration:2700ms}}';

/** Follows the end of the list as answers grow, unless the user has scrolled away from it. */
function useFollowEnd(parts: AskParts, setReadOut: (entry: AskEntry | undefined) => void) {
  const reduced = useReducedMotion();
  const frames = useFrameSource();
  // Whether the list follows its end: true at the start and after each change in the number of
  // entries, otherwise set by the user's last scroll.
  const stick = useRef(true);
  // Set while a frame is asked for and has not run yet; `animate` tells that frame to glide rather
  // than jump.
  const queued = useRef<{ animate: boolean } | undefined>(undefined);
  // The entries of the last run. Undefined marks the first run, which tells a page just opened
  // from a chat that grew.
  const previous = useRef<readonly AskEntry[] | undefined>(undefined);
  const glide = useController({ duration: arriveMs });
  // The scroll positions a glide runs between. `to` may be moved on while it runs, as more words
  // make the list longer.
  const gliding = useRef({ from: 0, to: 0 });
  const list = parts.scroll;

  useAnimationFrame(glide, (t) => {
    const element = list.current;
    // Outside a glide the scroll position belongs to the user and to the jumps below, so it is not
    // written here.
    if (element === null || !glide.isAnimating) return;
    const { from, to } = gliding.current;
    // From 100 to 300, with the curve at 0.5, this scrolls to 200.
    element.scrollTop = from + (to - from) * talkCurve.transform(t);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: follows each change of the chat only; the frames, glide, motion and read-out are read as they stand then
  useLayoutEffect(() => {
    const before = previous.current;
    const entries = parts.entries;
    // Stored before the early return below; otherwise the next run would compare with an outdated
    // chat.
    previous.current = entries;
    // Any change of length counts, a shorter chat too, and so does the first run. New words in the
    // last entry leave the length as it was.
    const grew = before === undefined || before.length !== entries.length;
    if (grew) {
      setReadOut(undefined);
      stick.current = true;
    }
    const was = before?.at(-1);
    const last = entries.at(-1);
    // With the length unchanged, both names mean the same place in the chat. An answer is read out
    // if it was seen to be pending before, so answers already there when the page opens stay
    // silent, and so does a failure.
    if (!grew && was !== undefined && Entry.isPending(was) && last?.answer !== undefined) setReadOut(last);
    // Once the user has scrolled away no frame is asked for, so new words do not pull them back to
    // the end.
    if (!stick.current || queued.current !== undefined) {
      if (queued.current !== undefined) queued.current.animate ||= grew && before !== undefined;
      return;
    }
    // On the first run there is no earlier chat, so a page opened on a long chat jumps to its end
    // without a glide.
    queued.current = { animate: grew && before !== undefined };
    const frame = frames.requestFrame(() => {
      const animate = queued.current?.animate ?? false;
      queued.current = undefined;
      const element = list.current;
      // Checked again because the list may have gone, or the user may have scrolled, between
      // asking for the frame and its running.
      if (element === null || !stick.current) return;
      // The largest possible scroll position: 1000 px of content in a 600 px view gives 400.
      const end = element.scrollHeight - element.clientHeight;
      if (animate && !reduced) {
        gliding.current = { from: element.scrollTop, to: end };
        void glide.forward(0);
      } else if (Math.abs(element.scrollTop - end) >= 1) {
        // A running glide is not cut short: its target moves on, and its next frames head for the
        // new end. With no glide the list jumps. A gap under 1 px is left alone, as scroll
        // positions can be fractional.
        if (glide.isAnimating) gliding.current.to = end;
        else element.scrollTop = end;
      }
    });
    // Runs before the next change is handled and on unmounting, and takes back a frame that has
    // not run yet. If the frame has run, `queued` is already empty and nothing is left to cancel.
    return () => {
      if (queued.current === undefined) return;
      frames.cancelFrame(frame);
      queued.current = undefined;
    };
  }, [parts.entries]);

  /** A scroll of the user's own decides whether the list keeps following its end. */
  const scrolled = () => {
    const element = list.current;
    // A glide fires scroll events as well. Counting them would find the list far from its end
    // halfway through and stop the following.
    if (element === null || glide.isAnimating) return;
    // With 1000 px of content in a 600 px view, a scroll position of 352 leaves 48 px and keeps
    // following; 351 leaves 49 and stops.
    stick.current = element.scrollHeight - element.clientHeight - element.scrollTop <= stickSlack;
  };
  return scrolled;
}

/**
 * Lays out the chat over the ask bar and joins the two halves of the read-out: `useFollowEnd`
 * picks the entry, and the state here passes it on to its `Exchange`.
 */
function Chat(props: { readonly parts: AskParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  // Fixed at the first render. A chat opened with 3 entries shows places 0 to 2 standing still,
  // and the entry at place 3 is the first to rise in.
  const [firstCount] = useState(parts.entries.length);
  // Compared by identity, so an entry replaced by a new object, even with the same answer, is no
  // longer read out.
  const [readOut, setReadOut] = useState<AskEntry | undefined>(undefined);
  const scrolled = useFollowEnd(parts, setReadOut);
  const rows: ReactNode[] = [];
  if (parts.entries.length === 0) {
    rows.push(
      <div key="intro" style={{ alignSelf: 'flex-start', maxWidth: 'min(340px, 86vw)', paddingTop: 6 }}>
        <TalkBubble mine={false} stripe padding={{ horizontal: 14, vertical: 12 }} dataKey="talk.ask.intro">
          <div style={talkCss(TalkType.body(theme), { color: tokens.ink })}>{words.askIntro}</div>
          <div style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), marginTop: 6 }}>
            {words.talkAskLanguages}
          </div>
        </TalkBubble>
      </div>,
    );
  }
  parts.entries.forEach((entry, i) => {
    const animate = i >= firstCount;
    // The pending entry and its finished successor share one key, so the bubble stays mounted
    // while its content changes and does not arrive a second time.
    rows.push(
      // biome-ignore lint/suspicious/noArrayIndexKey: an entry has no id; its place in the chat names it, as its keys do
      <Arrive key={`arrive:${i}`} animate={animate}>
        <Exchange
          entry={entry}
          index={i}
          onRetry={parts.busy ? undefined : () => parts.retry(entry)}
          readOut={entry === readOut}
        />
      </Arrive>,
    );
    // A chart is looked up once there is an answer, and an answer may have none. The card has its
    // own `Arrive` and key, so it rises when it appears, long after the question's bubble has
    // settled.
    const query = entry.answer === undefined ? undefined : parts.chartOf(entry);
    if (query !== undefined) {
      rows.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: the card of the entry at that place
        <Arrive key={`card:${i}`} animate={animate}>
          <div style={{ paddingTop: 10 }}>
            <TalkAnswerCard index={i} question={entry.question} query={query} />
          </div>
        </Arrive>,
      );
    }
  });
  // The list alone scrolls: `minHeight: 0` lets it shrink below its content, without which it
  // would push the bar out of view. React moves the style element to the head and keeps one copy
  // for its `href`. The glow lies behind the bar because the bar comes later and is positioned
  // too, and it lets pointer events through.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <style href="talk-ask" precedence="screens">
        {css}
      </style>
      <div
        ref={parts.scroll as React.RefObject<HTMLDivElement | null>}
        data-key="ask.list"
        onScroll={scrolled}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '4px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {rows}
        {!parts.busy && <Suggestions ask={parts.ask} />}
      </div>
      <div
        style={{
          position: 'relative',
          padding:
            '8px max(16px, env(safe-area-inset-right)) max(12px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))',
        }}
      >
        <div
          style={{
            position: 'absolute',
            bottom: -60,
            left: '50%',
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        >
          <TalkGlow
            dataKey="talk.ask.glow"
            width={320}
            height={140}
            active={parts.busy}
            breathing={parts.busy}
            rest={0.35}
          />
        </div>
        <AskBar parts={parts} />
      </div>
    </div>
  );
}

export function TalkAsk(props: { readonly parts: AskParts }) {
  const words = useAppLocalizations();
  const container = useContainer();
  const availability = useAtomValue(aiAvailabilityProvider);
  // An unknown status counts as usable, so the chat does not give way to the notice while the
  // availability is still open.
  const unavailable =
    availability.status === 'available' || availability.status === 'unknown'
      ? undefined
      : aiUnavailableText(availability);
  // Losing AI unmounts `Chat`, so the follow state and the read-out start afresh when it returns;
  // the entries and the typed text come from the parts and do not depend on it.
  const body =
    unavailable === undefined ? (
      <Chat parts={props.parts} />
    ) : (
      <EmptyPage
        state={{
          illustration: 'aiOff',
          size: 'page',
          title: unavailable,
          titleKey: 'ask.unavailable',
          insets: '0 24px',
          primary:
            availability.status === 'localMode'
              ? {
                  label: words.askSignIn,
                  icon: signIn,
                  key: 'ask.signIn',
                  // Offered in local mode alone; for the other reasons the page shows just the
                  // title. The notifier is read at the press, and the result is not waited for.
                  onPressed: () => void container.read(sessionProvider.notifier).leaveLocalMode(),
                }
              : undefined,
        }}
      />
    );
  return <AppScaffold dataKey="ask.page" bar={{ leading: <BackButton />, title: words.talkAskTitle }} body={body} />;
}
