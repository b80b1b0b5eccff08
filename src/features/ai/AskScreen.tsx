// The Ask page: a chat about the current book whose answers stream in, each with the chart its
// tool calls make from the phone's own ledger. The chat lives while the page does. When AI can't
// be used the page says why instead, and in local mode offers to sign in.
import { useAtomValue } from 'jotai/react';
import {
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { sessionProvider } from '../../account/session';
import { aiAvailabilityProvider, aiUnavailableText, aiWarmerProvider } from '../../ai/ai-availability';
import { aiFailureText } from '../../ai/ai-failure';
import {
  type AskEntry,
  type AskSessionController,
  AskSessionState,
  askSessionProvider,
  AskEntry as Entry,
} from '../../ai/ask-session';
import { todayProvider } from '../../data/today';
import { useSkin } from '../../skins/use-skin';
import { AiSkeletonLines } from '../../ui/ai/AiSkeletonLines';
import {
  AskAnswerText,
  AskWorkingStatus,
  askCounterFrom,
  askQuestionLimit,
  askSyncedNote,
} from '../../ui/ai/ask-pieces';
import { askChartOf } from '../../ui/ask/ask-charts';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { EmptyState } from '../../ui/components/EmptyState';
import { PressScale } from '../../ui/components/press/PressScale';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { periodRulesProvider } from '../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Curves } from '../../ui/motion/curves';
import type { FrameSource } from '../../ui/motion/frame-source';
import { SpringCurve } from '../../ui/motion/spring-curve';
import { useFrameSource, useOwned } from '../../ui/motion/use-animation';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { useContainer } from '../../ui/use-container';
import { AskChart } from './AskChart';
import { AskChatModel } from './ask-chat-model';

const sparkle = materialGlyph('auto_awesome', 'outlined');
const bulb = materialGlyph('lightbulb', 'outlined');
const send = materialGlyph('send', 'filled');
const refresh = materialGlyph('refresh', 'outlined');
const syncProblem = materialGlyph('sync_problem', 'outlined');
const signIn = materialGlyph('login', 'outlined');

// The caret blinks forth and back over 550 ms, easing from faint to full after the cycle's first
// fifth. An entry arrives over 520 ms: it fades in over the first half and springs up from 16 px
// below.
const caretMs = 550;
/**
 * Both arrival keyframes share this length. The fade's keyframes reach full opacity at 50%, so it
 * is done after 260 ms, while the rise takes the whole 520 ms.
 */
const arriveMs = 520;
const arriveSpring = new SpringCurve(420, 0.72);
/**
 * The ask-still rules come after the animated classes and carry two class names, so under reduced
 * motion they win over both the caret's blink and the arrival. Their opacity of 1 matters for the
 * caret, which would otherwise depend on its keyframes to be seen at full strength.
 */
const css =
  `@keyframes ask-caret{0%{opacity:0.25}20%{opacity:0.25;animation-timing-function:${Curves.easeInOut.css}}100%{opacity:1}}` +
  '@keyframes ask-fade-in{from{opacity:0}50%{opacity:1}to{opacity:1}}' +
  '@keyframes ask-rise{from{transform:translateY(16px)}to{transform:none}}' +
  '.ask-caret{display:inline-block;width:2px;height:1.15em;margin-inline-start:2px;border-radius:1px;' +
  `background:var(--color-primary);vertical-align:text-bottom;animation:ask-caret ${caretMs}ms linear infinite alternate}` +
  '@keyframes ask-spin{to{transform:rotate(360deg)}}' +
  '.ask-spinner{width:14px;height:14px;flex:none;border:2px solid currentColor;border-right-color:transparent;' +
  'border-radius:50%;animation:ask-spin 900ms linear infinite}' +
  `.ask-arrive{animation:ask-fade-in ${arriveMs}ms linear both,ask-rise ${arriveMs}ms ${arriveSpring.css} both}` +
  '.ask-still .ask-caret,.ask-still .ask-arrive{animation:none;opacity:1}' +
  '.ask-suggest{display:flex;align-items:center;gap:12px;width:100%;min-height:48px;padding:10px 16px;' +
  'border:1px solid var(--color-outline-variant);border-radius:16px;background:transparent;color:var(--color-on-surface);' +
  'font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);text-align:start;cursor:pointer}' +
  '.ask-suggest:disabled{opacity:0.38;cursor:default}' +
  // An icon beside text that wraps keeps its size.
  '.ask-suggest>[data-icon],.ask-intro>[data-icon]{flex:none}' +
  '.ask-field{flex:1;min-width:0;resize:none;border:0;border-radius:24px;padding:12px 16px;max-height:6.5em;' +
  'background:var(--color-surface-container-highest);color:var(--color-on-surface);' +
  'font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)}' +
  '.ask-send{width:48px;height:48px;flex:none;border:0;border-radius:24px;display:grid;place-items:center;' +
  'background:var(--color-primary);color:var(--color-on-primary);cursor:pointer}' +
  '.ask-send:disabled{background:var(--color-on-surface-12,rgba(0,0,0,0.12));color:var(--color-on-surface);opacity:0.38;cursor:default}' +
  '.ask-retry{display:inline-flex;align-items:center;gap:4px;margin-top:4px;min-height:40px;padding:0 12px;border:0;' +
  'border-radius:20px;background:transparent;color:var(--color-primary);cursor:pointer;' +
  'font:var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)}' +
  '.ask-retry:disabled{opacity:0.38;cursor:default}' +
  '.ask-field:focus-visible,.ask-send:focus-visible,.ask-suggest:focus-visible,.ask-retry:focus-visible' +
  '{outline:2px solid var(--color-primary);outline-offset:2px}';

/**
 * Sets only size and line height from the theme's body text. Weight and family come from the
 * surrounding element, so it can be spread into any style without changing those.
 */
const body = (size: 'large' | 'medium' | 'small') => ({
  fontSize: `var(--text-body-${size}-size)`,
  lineHeight: `var(--text-body-${size}-height)`,
});
const muted = { color: 'var(--color-on-surface-variant)' };

interface AskScreenProps {
  /** What the field starts with. */
  readonly question?: string | undefined;
  /** Ask it at once (in-app callers); a link only fills the field. */
  readonly sendNow?: boolean;
}

/**
 * Joins three sources: whether AI can be used, the chat session, and the skin that may draw the
 * page itself. The hooks all run on each render, before any branch, because React needs the same
 * hooks in the same order even when the chat is replaced by a reason.
 */
export function AskScreen(props: AskScreenProps) {
  const s = useAppLocalizations();
  const container = useContainer();
  const availability = useAtomValue(aiAvailabilityProvider);
  const sessions = useAtomValue(askSessionProvider);
  // The initializer runs on the first render only, so the page holds on to one chat even if the
  // provider later gives another sessions object. Reading current() on each render could swap the
  // conversation under the reader.
  const [chat] = useState(() => sessions.current());
  // What watch returns is handed to React as the cleanup, so the watch ends when the page goes or
  // the sessions object changes.
  useEffect(() => sessions.watch(chat), [sessions, chat]);
  const frames = useFrameSource();
  // Memoised because useSyncExternalStore subscribes afresh whenever it gets a new function. Built
  // on each render, it would drop the frame already waiting and subscribe again every time a piece
  // of the answer was drawn.
  const subscribe = useMemo(() => oncePerFrame(chat.subscribe, frames), [chat, frames]);
  const state = useSyncExternalStore(subscribe, chat.getState);
  // An unknown status counts as no reason, so the chat shows while availability is still being
  // found out. Only a known status can put the empty page in its place.
  const unavailable = availability.status === 'unknown' ? undefined : aiUnavailableText(availability);
  const skin = useSkin();
  const field = useAskField(chat, props);
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  // The last argument is true while the chat may show, which includes the unknown status. The
  // opening steps can therefore run before availability is settled.
  useAskOpening(field, props, unavailable === undefined);

  let content: React.ReactNode;
  if (unavailable !== undefined) {
    // Of the reasons AI can't be used, local mode is the one the reader can end from here, so it
    // alone gets a button.
    const local = availability.status === 'localMode';
    content = (
      <EmptyState
        illustration="aiOff"
        size="page"
        title={unavailable}
        titleKey="ask.unavailable"
        primary={
          local
            ? {
                label: s.askSignIn,
                icon: signIn,
                key: 'ask.signIn',
                onPressed: () => void container.read(sessionProvider.notifier).leaveLocalMode(),
              }
            : undefined
        }
      />
    );
  } else {
    content = <AskChat chat={chat} state={state} field={field} />;
  }
  // A function rather than an element, since it has three uses: the midnight page, the fallback
  // when a skin draws nothing of its own, and the default scaffold a skin can call for.
  const page = () => (
    <AppScaffold dataKey="ask.page" bar={{ leading: <BackButton />, title: s.askTitle }} body={content} />
  );
  if (skin.isMidnight) return page();
  // A skin gets the state, the actions and the element refs, and its result is used unless it is
  // null or undefined; then the standard page is drawn. The textarea's ref is passed twice, as
  // question and as focus. AskChat mounts only where page() is drawn, so its effects on the model
  // do not run for a skin that draws everything itself.
  return (
    skin.askPage({
      entries: state.entries,
      busy: AskSessionState.busy(state),
      question: field.element,
      text: field.text,
      setText: field.setText,
      focus: field.element,
      scroll: field.list,
      ask: field.ask,
      retry: field.retry,
      // The same rule as in Exchange: no answer, no chart. Passing it as a function lets a skin
      // ask for charts entry by entry without knowing the period rules or today's date.
      chartOf: (entry) => (entry.answer === undefined ? undefined : askChartOf(entry, rules, today)),
      defaultScaffold: page,
    }) ?? page()
  );
}

/** A question of 1 to 300 characters once trimmed. */
function askable(question: string): boolean {
  // Counts UTF-16 units, the same measure the field's maxLength uses, so an emoji may count as
  // two. Blanks at the ends don't count: "  hi  " has length 2 and passes, while three spaces come
  // to 0 and fail.
  const length = question.trim().length;
  return length >= 1 && length <= askQuestionLimit;
}

/** The question field and the list it follows: what is typed, and asking it. */
interface AskField {
  readonly text: string;
  readonly setText: (text: string) => void;
  /**
   * Reaches the textarea directly: ask takes the focus from it and the opening puts the cursor in
   * it. It is null whenever the textarea is not on the page, so users must check.
   */
  readonly element: RefObject<HTMLTextAreaElement | null>;
  /**
   * The scrolling box. AskChat attaches it and hands the element to the model.
   */
  readonly list: RefObject<HTMLDivElement | null>;
  /** The chat's scrolling and reading-out. */
  readonly model: AskChatModel;
  /**
   * Does nothing when the question is blank or too long, and leaves the typed text as it was.
   * Callers need not check first.
   */
  readonly ask: (question: string) => void;
  readonly retry: (entry: AskEntry) => void;
}

/**
 * Lives in AskScreen rather than AskChat, so the typed text and the model survive when the chat
 * gives way to the empty page and comes back.
 */
function useAskField(chat: AskSessionController, props: AskScreenProps): AskField {
  // A question to be sent at once is kept out of the field, or it would flash there before being
  // asked. A linked one is there from the first render. Later changes of the props don't touch the
  // text, as this is only its starting value.
  const [text, setText] = useState(props.sendNow === true ? '' : (props.question ?? ''));
  const element = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const model = useOwned((frames) => new AskChatModel(frames));
  const ask = (question: string) => {
    // The check comes before the field is cleared, so a question that can't be asked stays there
    // to be edited.
    if (!askable(question)) return;
    const trimmed = question.trim();
    setText('');
    element.current?.blur();
    // Called before the question goes to the chat, so that the model is already set to follow the
    // end when the new entry makes the list longer.
    model.followEnd();
    // The promise is not awaited, and a rejection is swallowed here so that it doesn't surface as
    // an unhandled one. What the reader sees of a failure comes from the entry's own failure,
    // drawn by Exchange.
    void chat.ask(trimmed).catch(() => undefined);
  };
  // The old entry is dismissed before the question is asked again, so the list doesn't keep the
  // failed try beside its repeat. The other order would put the new entry behind the one being
  // taken away.
  const retry = (entry: AskEntry) => {
    chat.dismiss(entry);
    ask(entry.question);
  };
  return { text, setText, element, list, model, ask, retry };
}

/**
 * Once the chat shows: warms the AI, then asks a launched question, or puts a linked one (or a
 * launched one too long to ask) in the field with the cursor after it.
 */
function useAskOpening(field: AskField, props: AskScreenProps, shown: boolean): void {
  const container = useContainer();
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the chat first shows
  useEffect(() => {
    // Waits while the page shows a reason instead of the chat: there is no field to fill then and
    // nothing to warm. The effect depends on shown, so it runs again when that changes.
    if (!shown || opened.current) return;
    opened.current = true;
    container.read(aiWarmerProvider).warm();
    const question = props.question;
    // Without a question there is nothing more to do. Returning here gives no cleanup, so the
    // guard stays set and the AI isn't warmed from here again.
    if (question === undefined || question === '') return;
    // Put off to the next frame so that the cleanup can still call it back. If the effect is
    // undone at once, as React's Strict Mode does in development, the first run's question is
    // cancelled before it is sent and isn't asked twice.
    const frame = requestAnimationFrame(() => {
      if (props.sendNow === true && askable(question)) {
        field.ask(question);
        return;
      }
      // Reached by a launched question that can't be asked. Its text was left out of the field at
      // the start, so it has to be put in now; a linked question is already there.
      if (props.sendNow === true) field.setText(question);
      const element = field.element.current;
      if (element === null) return;
      element.focus();
      element.setSelectionRange(question.length, question.length);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Clears the guard together with the frame it stood for. Otherwise an effect that is undone
      // and run again at once would stop at the guard, and the cancelled question would never be
      // asked.
      opened.current = false;
    };
  }, [shown]);
}

/**
 * The session's changes passed on at most once a frame: an answer streams in many pieces a frame,
 * and drawing the chat for each would take longer than the frame has.
 */
function oncePerFrame(subscribe: (listener: () => void) => () => void, frames: FrameSource) {
  // Five changes before the next frame lead to one requested frame and one call of the listener.
  // Nothing is lost by it, because the listener carries no data: React then reads the newest state
  // through getState.
  return (listener: () => void) => {
    let frame: number | undefined;
    const unsubscribe = subscribe(() => {
      // Asks for a frame only when none is waiting; the changes that follow find the handle set
      // and do nothing.
      frame ??= frames.requestFrame(() => {
        // Cleared before the listener runs, so a change that comes while it runs can ask for the
        // next frame. Cleared afterwards, it would wipe that new handle.
        frame = undefined;
        listener();
      });
    });
    // Unsubscribing stops new requests, and cancelling the waiting frame keeps the listener from
    // being called after React has let go of it.
    return () => {
      unsubscribe();
      if (frame !== undefined) frames.cancelFrame(frame);
    };
  };
}

/**
 * Draws the list and the composer and ties the model to the list's element. The model gets each
 * new state through an effect and gives back which entry is to be read out.
 */
function AskChat(props: {
  readonly chat: AskSessionController;
  readonly state: AskSessionState;
  readonly field: AskField;
}) {
  const { chat, state, field } = props;
  const { ask, retry, model } = field;
  const reduced = useReducedMotion();
  // The number of entries when the chat mounted, kept for its lifetime. Entries below it were
  // there already and appear at rest. With 3 at the start, indexes 0 to 2 stay still and index 3
  // is the first to rise in.
  const [initialCount] = useState(state.entries.length);
  const readOut = useSyncExternalStore(model.subscribe, model.readOut);
  const busy = chat.busy;
  // A layout effect runs after the new entries are in the page but before the browser paints, so
  // the model can scroll without the old position showing for a moment. Effects run in the order
  // written, so at mount the model hears of the state before it has its box.
  useLayoutEffect(() => model.shown(state, reduced), [model, state, reduced]);
  const list = field.list;
  useLayoutEffect(() => {
    // The model belongs to AskScreen and outlives this component, so the cleanup takes the box
    // back. Without it the model would go on holding an element that has left the page.
    model.setBox(list.current);
    return () => model.setBox(null);
  }, [model, list]);
  // An entry keeps its index as key while its answer streams, so its element stays and the arrival
  // doesn't start over with each piece. While the chat is busy onRetry is undefined, which
  // disables every retry button. The entry to read out is found by identity, not by its text.
  return (
    <div
      className={reduced ? 'ask-still' : undefined}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <style href="ask-page" precedence="kit">
        {css}
      </style>
      <div
        ref={list}
        onScroll={() => model.scrolled()}
        data-key="ask.list"
        style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 16px' }}
      >
        {state.entries.length === 0 ? (
          <AskSuggestions busy={busy} ask={ask} />
        ) : (
          state.entries.map((entry, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are only appended or taken from the end
              key={index}
              data-key={`ask.arrive.${index}`}
              className={index >= initialCount ? 'ask-arrive' : undefined}
            >
              <Exchange
                entry={entry}
                index={index}
                onRetry={busy ? undefined : () => retry(entry)}
                readOut={entry === readOut}
              />
            </div>
          ))
        )}
      </div>
      <AskComposer field={field} />
    </div>
  );
}

/** The page before the first question: the art, the intro and the suggested questions. */
function AskSuggestions(props: { readonly busy: boolean; readonly ask: (text: string) => void }) {
  const s = useAppLocalizations();
  const { busy, ask } = props;
  // Each text is also the React key of its button, so the five must differ in every language. A
  // press sends the suggestion at once, without passing through the field.
  const suggestions = [s.askSuggest0, s.askSuggest1, s.askSuggest2, s.askSuggest3, s.askSuggest4];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch' }}>
      <div style={{ alignSelf: 'center' }}>
        <IllustrationView illustration="ask" size="card" />
      </div>
      <div
        className="ask-intro"
        style={{ display: 'flex', gap: 12, alignItems: 'flex-start', ...body('medium'), ...muted }}
      >
        <Icon glyph={sparkle} size={20} color="var(--color-primary)" />
        <span>{s.askIntro}</span>
      </div>
      {suggestions.map((suggestion, index) => (
        <PressScale key={suggestion} enabled={!busy} scale={0.98}>
          <button
            type="button"
            className="ask-suggest"
            data-key={`ask.suggest.${index}`}
            disabled={busy}
            onClick={() => ask(suggestion)}
          >
            <Icon glyph={bulb} size={20} color="var(--color-primary)" />
            <span>{suggestion}</span>
          </button>
        </PressScale>
      ))}
    </div>
  );
}

/** The question field with its counter and the send button. */
function AskComposer(props: { readonly field: AskField }) {
  const s = useAppLocalizations();
  const container = useContainer();
  const { text, setText, ask } = props.field;
  const field = props.field.element;
  // Every edit that leaves some text warms the AI, so that it can get ready while the question is
  // being written. Emptying the field doesn't, and neither does text set by code, which goes
  // through setText.
  const typed = (value: string) => {
    setText(value);
    if (value !== '') container.read(aiWarmerProvider).warm();
  };
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through and makes a new line. While an input method is composing, as for
    // Japanese or Chinese, Enter confirms the word being formed and must not send the half-written
    // question.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Stops the line break even when ask then refuses the text; otherwise Enter in a blank field
      // would add empty lines.
      event.preventDefault();
      ask(text);
    }
  };
  // The field's maxLength holds back typing but not text set by code, so a launched question of
  // 320 characters is put in whole and ask refuses it until it is shortened. The counter shows the
  // untrimmed length, while ask measures the trimmed one.
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'flex-end',
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
        background: 'var(--color-surface-container-low)',
      }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <textarea
          ref={field}
          className="ask-field"
          data-key="ask.field"
          aria-label={s.askFieldHint}
          placeholder={s.askFieldHint}
          rows={1}
          maxLength={askQuestionLimit}
          enterKeyHint="send"
          value={text}
          onChange={(event) => typed(event.target.value)}
          onKeyDown={keyDown}
          style={{ fieldSizing: 'content' } as React.CSSProperties}
        />
        {text.length >= askCounterFrom && (
          <span
            data-key="ask.counter"
            style={{ ...body('small'), ...muted, alignSelf: 'flex-end', paddingInlineEnd: 12 }}
          >
            {text.length}/{askQuestionLimit}
          </span>
        )}
      </div>
      <PressScale enabled={text.trim() !== ''} scale={0.9}>
        <button
          type="button"
          className="ask-send"
          data-key="ask.send"
          aria-label={s.askSend}
          title={s.askSend}
          disabled={text.trim() === ''}
          onClick={() => ask(text)}
        >
          <Icon glyph={send} size={24} />
        </button>
      </PressScale>
    </div>
  );
}

const bubbleRadius = 20;
const tightRadius = 6;

/** A bubble on its side of the chat, rounded but at its own side's bottom corner. */
function bubble(side: 'start' | 'end'): React.CSSProperties {
  const round = `${bubbleRadius}px`;
  const tight = `${tightRadius}px`;
  // The corners are named by start and end, so they swap sides in right-to-left languages. For
  // 'end' in a left-to-right language the bottom right corner gets 6 px and the other three 20 px.
  // Wrapping anywhere lets a long unbroken word or address break instead of widening the bubble.
  return {
    alignSelf: side === 'end' ? 'flex-end' : 'flex-start',
    boxSizing: 'border-box',
    borderStartStartRadius: round,
    borderStartEndRadius: round,
    borderEndStartRadius: side === 'start' ? tight : round,
    borderEndEndRadius: side === 'end' ? tight : round,
    color: 'var(--color-on-surface)',
    overflowWrap: 'anywhere',
    ...body('large'),
  };
}

/**
 * Draws one question and what became of it, in this order of choice: still pending, answered, or
 * failed.
 */
function Exchange(props: {
  readonly entry: AskEntry;
  readonly index: number;
  readonly onRetry: (() => void) | undefined;
  readonly readOut: boolean;
}) {
  const { entry } = props;
  const s = useAppLocalizations();
  const format = useAtomValue(plainAmountFormatterProvider).format;
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  const finished = !Entry.isPending(entry);
  // Waits for the answer itself; text that has only arrived as partial draws no chart.
  const chart = entry.answer === undefined ? undefined : askChartOf(entry, rules, today);
  // The question bubble is at most 320 px wide and leaves 48 px free: in 340 px of room it gets
  // 292. A failed entry without a failure shows an empty message and no retry. The note on pending
  // changes can stand under a failure too, while the synced note needs an answer.
  return (
    <div
      data-key={`ask.entry.${props.index}`}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 12 }}
    >
      <div
        data-key="ask.question"
        style={{
          ...bubble('end'),
          maxWidth: 'min(320px, calc(100% - 48px))',
          padding: '10px 14px',
          background: 'var(--color-surface-container-high)',
        }}
      >
        {entry.question}
      </div>
      <div
        style={{
          ...bubble('start'),
          maxWidth: 'calc(100% - 32px)',
          padding: '12px 14px',
          background: 'var(--color-surface-container-lowest, var(--color-surface))',
          border: '1px solid var(--color-outline-variant)',
          boxShadow: 'var(--spec-card-shadow, none)',
          minWidth: 0,
        }}
      >
        {!finished ? (
          <Streaming entry={entry} />
        ) : entry.answer !== undefined ? (
          <AskAnswerText text={entry.answer} readOut={props.readOut} />
        ) : (
          <div>
            <div data-key="ask.error" style={{ color: 'var(--color-error)' }}>
              {entry.failure === undefined ? '' : aiFailureText(entry.failure, format, s)}
            </div>
            {entry.failure?.retryable === true && (
              <button
                type="button"
                className="ask-retry"
                data-key="ask.retry"
                disabled={props.onRetry === undefined}
                onClick={props.onRetry}
              >
                <Icon glyph={refresh} size={18} />
                {s.askRetry}
              </button>
            )}
          </div>
        )}
        {chart !== undefined && <AskChart query={chart} />}
      </div>
      {finished && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingInline: 4, ...body('small'), ...muted }}>
          {entry.pending > 0 && (
            <span data-key="ask.pending" style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
              <Icon glyph={syncProblem} size={16} />
              {s.aiAskPending(entry.pending)}
            </span>
          )}
          {entry.answer !== undefined && <span data-key="ask.syncedAt">{askSyncedNote(s, entry)}</span>}
        </div>
      )}
    </div>
  );
}

/**
 * Screen readers get one status label, and the changing text is hidden from them, or they might
 * announce every piece as it arrives. The finished answer is drawn by AskAnswerText, which is told
 * whether to read it out.
 */
function Streaming(props: { readonly entry: AskEntry }) {
  const s = useAppLocalizations();
  // An empty partial means no text has come yet, so the working status and skeleton lines stand
  // in. The first piece replaces them with the text and caret, whose line breaks are kept as they
  // arrive.
  const { partial, looking } = props.entry;
  return (
    <div role="status" aria-label={s.askAnswering}>
      <div aria-hidden="true">
        {partial !== '' ? (
          <div data-key="ask.partial" style={{ whiteSpace: 'pre-wrap' }}>
            {partial}
            <span className="ask-caret" data-key="ask.caret" />
          </div>
        ) : (
          <div data-key="ask.status" style={{ width: 260, maxWidth: '100%' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...muted, ...body('medium') }}>
              <span className="ask-spinner" />
              <AskWorkingStatus looking={looking} />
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
