// The composer: where the user hands an entry to the AI. A heading, an optional help line, the
// message under it, the field (a working panel over it while the host's request runs) and one row
// of Receipt, the big mic and Send. A skin may draw it its own way from its controller; the state
// machine is the composer's model either way.
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { aiWarmerProvider } from '../../ai/ai-availability';
import { AiComposerController } from '../../ai/ai-composer-controller';
import type { AiInputSource } from '../../ai/ai-entry';
import { composerLimit } from '../../ai/composer-text';
import { receiptPickerProvider } from '../../ai/receipt-image';
import { geminiTokenSourceProvider } from '../../ai/voice/gemini-token-source';
import { voiceControllerProvider } from '../../ai/voice/voice-controller';
import { voiceHoldProvider } from '../../ai/voice-hold';
import { log } from '../../core/log';
import { clockProvider } from '../../core/time/clock';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useSkin } from '../../skins/use-skin';
import { AiWorkingText } from '../../ui/ai/AiWorkingText';
import type { AiWorkingStep } from '../../ui/ai/ai-working-steps';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { pageTimer } from '../../ui/screen-model/screen-timer';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { useContainer } from '../../ui/use-container';
import { AiShimmer } from './AiShimmer';
import { AiComposerModel, type AiComposerState } from './ai-composer-model';
import {
  showGeminiNoticeDialog,
  showMicDeniedDialog,
  showReceiptSourceSheet,
  showVoiceEngineDialog,
} from './ai-dialogs';
import { ActionColumn, BigMic, ComposerActionStyles, RoundButton, SavedCheck, sendGlyph } from './ComposerActions';
import { useVoiceEngineScreenOpener } from './voice/open-voice-engine';

const sparkleGlyph = materialGlyph('auto_awesome');
const errorGlyph = materialGlyph('error', 'outlined');
const clearGlyph = materialGlyph('close');
const scanGlyph = materialGlyph('document_scanner');
/** From this many units the field shows how many of the 500 are used. */
const counterFrom = 400;

/** What a host may ask of its composer while it is open. */
export interface AiComposerHandle {
  fillShared(text: string): void;
  clear(): void;
  showSaved(): Promise<void>;
  showError(message: string): void;
  /** Reads the picture at the path as a receipt. */
  readPath(path: string): Promise<void>;
  readonly busy: boolean;
  /** The present text was shared into the app. */
  readonly shared: boolean;
  mic(): void;
  stop(): void;
}

/**
 * The title, help and hint follow the host's renders. The initial and start values are read as the
 * model is built, and autofocus as the field mounts, so changing them afterwards has no effect; of
 * the rest, the callbacks and busy are handed on again.
 */
interface AiComposerProps {
  readonly title: string;
  readonly help?: string;
  readonly hint: string;
  readonly busy: boolean;
  /**
   * The promise's result is typed unknown, so the composer can't depend on what the host's run
   * yields; outcomes come back through the handle, such as showSaved() or showError().
   */
  readonly onSubmit: (text: string, source: AiInputSource) => Promise<unknown>;
  readonly onReceipt: (path: string) => Promise<unknown>;
  readonly onChanged?: (text: string, dictated: boolean) => void;
  readonly initialText?: string;
  readonly initialDictated?: boolean;
  readonly initialShared?: boolean;
  readonly startListening?: boolean;
  readonly startScan?: boolean;
  readonly autofocus?: boolean;
  /**
   * The user came back from the voice engine page that the Gemini notice's Change opened, to the
   * page the composer was on: a host whose composer left with that page opens it again.
   */
  readonly onVoiceEngineBack?: () => void;
  /**
   * Runs the stay on that voice engine page, which settles with whether the user came back: a host
   * whose page or sheet would end when left keeps it meanwhile (an editor is held with its entry);
   * without, the page goes as it would.
   */
  readonly coverPage?: (stay: () => Promise<boolean>) => Promise<boolean>;
  readonly ref?: Ref<AiComposerHandle>;
}

/**
 * Builds the model with its surroundings passed in as functions, so the model itself needs no
 * hooks and no React context. Values that may differ at a later call are looked up inside those
 * functions, from the container or from the ref below, instead of being captured when the model is
 * made.
 */
function useComposerModel(props: AiComposerProps): readonly [AiComposerModel, AiComposerState] {
  const container = useContainer();
  const overlays = useOverlays();
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const openVoiceEngine = useVoiceEngineScreenOpener();
  const { onVoiceEngineBack, coverPage } = props;
  // The model's functions close over the render that created it. They reach these five values
  // through the ref, since plain variables would stay at what that first render saw.
  const now = useRef({ reduced, haptics, openVoiceEngine, onVoiceEngineBack, coverPage });
  // Without a dependency list this runs after every render of the composer, which keeps the ref at
  // the latest values without writing to it during rendering.
  useEffect(() => {
    now.current = { reduced, haptics, openVoiceEngine, onVoiceEngineBack, coverPage };
  });
  const result = useScreenModel(
    () =>
      new AiComposerModel(
        {
          strings: words,
          voice: () => container.read(voiceControllerProvider),
          tokens: () => container.read(geminiTokenSourceProvider),
          // The id of a book kept on the server. Both a scope that has no value yet and a local
          // book give undefined, so a caller can't tell those two apart by this answer.
          serverBook: () => {
            const scope = container.read(ledgerScopeProvider).value;
            return scope === undefined || scope.isLocal ? undefined : scope.cashbookId;
          },
          holdActive: () => container.read(voiceHoldProvider) !== undefined,
          warm: () => container.read(aiWarmerProvider).warm(),
          pickReceipt: (camera) => container.read(receiptPickerProvider).pick(camera),
          dialogs: {
            receiptSource: () => showReceiptSourceSheet(overlays, words),
            micDenied: () => showMicDeniedDialog(overlays, words),
            voiceEngine: (question) => showVoiceEngineDialog(overlays, words, question),
            geminiNotice: (freeTier) => showGeminiNoticeDialog(overlays, words, freeTier),
            voiceEngineScreen: async () => {
              // Taken from the ref before the wait, so the callback to call on return is settled
              // while the composer is still there. It may have left the screen by the time the
              // stay on the other page ends.
              const { openVoiceEngine: open, onVoiceEngineBack: back, coverPage: cover } = now.current;
              // With coverPage the host wraps the stay and passes on its result; without it the
              // page is opened directly. Either way the back callback runs just when the result is
              // true, so leaving in another direction doesn't bring the composer's host back.
              if (await (cover === undefined ? open() : cover(open))) back?.();
            },
          },
          selectionHaptic: () => void now.current.haptics.play('toggle'),
          log,
          reducedMotion: () => now.current.reduced,
          timer: pageTimer,
        },
        { onSubmit: props.onSubmit, onReceipt: props.onReceipt, onChanged: props.onChanged },
        {
          initialText: props.initialText,
          initialDictated: props.initialDictated,
          initialShared: props.initialShared,
          startListening: props.startListening,
          startScan: props.startScan,
          busy: props.busy,
        },
      ),
  );
  const [model] = result;
  const { onSubmit, onReceipt, onChanged, busy } = props;
  // A host may pass new arrow functions on each render, as the assistant sheet does, so they are
  // handed over again whenever one changes. A layout effect does this before the browser paints
  // and before the passive effects of the same commit, such as the field's autofocus, which reads
  // the model's busy state.
  useLayoutEffect(() => {
    model.setHost({ onSubmit, onReceipt, onChanged });
    model.setBusy(busy);
  }, [model, onSubmit, onReceipt, onChanged, busy]);
  return result;
}

/** Starts what the composer was opened for a frame after it shows, and follows the hold of a mic. */
function useOpening(model: AiComposerModel, controller: AiComposerController): void {
  const container = useContainer();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The frame may come when the model no longer counts as shown, and then nothing is started.
      // The start of a hold is passed in as a callback, because it belongs to the controller,
      // which the model isn't given here.
      if (model.shown) model.opened(() => controller.holdStart());
    });
    // Just the end of a hold is followed here, when the provider's value becomes undefined. A hold
    // that is already under way as the composer opens is picked up through the callback given to
    // opened() above.
    const stopHold = container.listen(voiceHoldProvider, (_, hold) => {
      if (hold === undefined) controller.holdEnd();
    });
    // A page that goes into the background ends the saved state at once, without leaving it to run
    // its course unseen. Coming back to the foreground does nothing here.
    const hidden = () => {
      if (document.visibilityState === 'hidden') model.finishSaved();
    };
    document.addEventListener('visibilitychange', hidden);
    // Undoes all three registrations. Without cancelling the frame, a composer closed right after
    // opening could still have its callback run; without the other two, the listeners would keep
    // the model and controller reachable after it has gone.
    return () => {
      cancelAnimationFrame(frame);
      stopHold();
      document.removeEventListener('visibilitychange', hidden);
    };
  }, [model, controller, container]);
}

/**
 * Joins the parts: one model with its state, one controller over that model, the handle for the
 * host, and the drawing. The handle and the drawing both act on the same model, so a request from
 * outside and a tap in the composer meet in one state.
 */
export function AiComposer(props: AiComposerProps) {
  const container = useContainer();
  const [model, state] = useComposerModel(props);
  // The state initialiser makes a single controller for the life of the component, so a skin
  // receives the same object at each render. The clock is looked up whenever the time is asked
  // for, not once at creation.
  const [controller] = useState(() => new AiComposerController(model, () => container.read(clockProvider)()));
  useOpening(model, controller);
  useImperativeHandle(
    props.ref,
    () => ({
      fillShared: (text) => model.fillShared(text),
      clear: () => model.clear(),
      showSaved: () => model.showSaved(),
      showError: (message) => model.showError(message),
      readPath: (path) => model.readPath(path),
      // A getter, because the handle is rebuilt only when the model or controller changes. A plain
      // value would stay at what it was when the handle was made, while a host may read it long
      // after, as the assistant sheet reads shared on each text change.
      get busy() {
        return model.state.busy;
      },
      get shared() {
        return model.state.shared;
      },
      // Mic and stop go through the controller, as a skin's own buttons would, while the calls
      // above go straight to the model.
      mic: () => controller.mic(),
      stop: () => controller.stop(),
    }),
    [model, controller],
  );
  const skin = useSkin();
  // Passed as a function so that a skin can set the default drawing inside its own, or never build
  // it. A skin that answers null or undefined gets the default body as it is.
  const body = () => <ComposerBody model={model} state={state} props={props} />;
  return skin.composer({ controller, defaultBody: body }) ?? body();
}

/**
 * The inner props are the composer's own, passed on whole. The working panel is laid over the
 * field inside one positioned box, so it covers just the field and leaves the heading, the message
 * and the action row in view.
 */
function ComposerBody(props: {
  readonly model: AiComposerModel;
  readonly state: AiComposerState;
  readonly props: AiComposerProps;
}) {
  const { model, state } = props;
  const words = useAppLocalizations();
  const shake = useShakeTrigger(state.shakes);
  return (
    <div
      data-key="aiComposer"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '0 20px 20px',
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
        minHeight: 0,
      }}
    >
      <ComposerActionStyles />
      <h2 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 8, ...titleFont }}>
        <Icon glyph={sparkleGlyph} size={22} color="var(--token-accent)" />
        {props.props.title}
      </h2>
      {props.props.help !== undefined && (
        <p data-key="aiComposer.help" style={{ margin: 0, color: 'var(--token-subtle)', ...bodyFont }}>
          {props.props.help}
        </p>
      )}
      {state.message !== undefined && (
        <p
          data-key="aiBar.error"
          role="status"
          aria-live="polite"
          style={{
            margin: 0,
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            color: 'var(--color-error)',
            ...bodyFont,
          }}
        >
          <Icon glyph={errorGlyph} size={20} />
          <span>{state.message}</span>
        </p>
      )}
      <Shake controller={shake} haptic>
        <div style={{ position: 'relative' }}>
          <ComposerField
            model={model}
            state={state}
            hint={props.props.hint}
            autofocus={props.props.autofocus === true}
          />
          {state.busy && <WorkingPanel readingReceipt={state.readingReceipt} words={words} />}
        </div>
      </Shake>
      <ComposerRow model={model} state={state} words={words} />
    </div>
  );
}

const titleFont = {
  font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
} as const;
const bodyFont = {
  font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
} as const;

/**
 * The text is controlled by the model: typing goes to edited() and comes back as state.text. Caret
 * and focus can't be expressed that way, so the state carries them as numbered requests, and an
 * effect keyed on the number carries each one out once, even when two in a row ask for the same
 * thing.
 */
function ComposerField(props: {
  readonly model: AiComposerModel;
  readonly state: AiComposerState;
  readonly hint: string;
  readonly autofocus: boolean;
}) {
  const { model, state } = props;
  const words = useAppLocalizations();
  const field = useRef<HTMLTextAreaElement>(null);
  const { phase, busy, text } = state;
  // Busy overrides the phase in both flags: listening with busy set is neither live nor idle. The
  // saved phase is neither as well, so the field is then read-only, has its plain colours and
  // shows no clear button.
  const live = !busy && (phase === 'listening' || phase === 'stopping');
  const idle = phase === 'idle' && !busy;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new caret request moves the caret
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    // The layout effect runs after React has written the new value, so the length is that of the
    // new text: with 12 characters the caret goes to 12, or to 0 for a start request. The scroll
    // position follows, since moving the selection doesn't by itself promise that the caret is in
    // view.
    const at = state.caret.at === 'start' ? 0 : element.value.length;
    element.setSelectionRange(at, at);
    element.scrollTop = state.caret.at === 'start' ? 0 : element.scrollHeight;
  }, [state.caret.n]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new focus request moves the focus
  useLayoutEffect(() => {
    // Zero means that no request has been made yet. Without this return the first run would go on
    // to take or drop the focus as the composer mounts.
    if (state.focus.n === 0) return;
    if (state.focus.take) field.current?.focus();
    else field.current?.blur();
  }, [state.focus.n]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the focus is taken once, as the composer opens
  useEffect(() => {
    // Reads the model, not the rendered state, to see the busy value as it is when the effect
    // runs. While busy the field is hidden and inert and couldn't take the focus.
    if (props.autofocus && !model.state.busy) field.current?.focus();
  }, []);
  // One line under the field serves two notes, and the count wins: at 399 characters a note on the
  // voice engine may show while live, at 400 the count takes its place. The engine value 'gemini'
  // has no note, and null removes the line altogether.
  const counter =
    text.length >= counterFrom ? (
      <span data-key="aiBar.counter" style={{ marginInlineStart: 'auto' }}>
        {`${text.length}/${composerLimit}`}
      </span>
    ) : live && state.engineNote !== undefined && state.engineNote !== 'gemini' ? (
      <span data-key="aiBar.engineNote" aria-live="polite">
        {state.engineNote === 'phoneFallback' ? words.aiComposerPhoneVoice : words.aiComposerSayAgain}
      </span>
    ) : null;
  // While busy the field is hidden but stays mounted, so it keeps its height, and the panel over
  // it takes its size from that. Being inert also keeps it out of reach of the keyboard and of
  // assistive technology; the attribute is spread in so that it is absent at other times.
  return (
    <div
      aria-hidden={busy ? true : undefined}
      style={busy ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
      {...(busy ? { inert: true } : {})}
    >
      <div style={{ position: 'relative' }}>
        <textarea
          ref={field}
          data-key="aiBar.field"
          aria-label={props.hint}
          placeholder={phase === 'listening' && !busy ? words.aiComposerListeningHint : props.hint}
          value={text}
          readOnly={!idle}
          maxLength={composerLimit}
          autoCapitalize="sentences"
          enterKeyHint="send"
          rows={1}
          onChange={(event) => model.edited(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter keeps its usual new line. An Enter pressed during composition confirms a
            // word in an input method, as for Japanese or Chinese, and must not send a
            // half-written entry.
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
            // Stops the browser from also putting a line break into the text that is being sent.
            event.preventDefault();
            void model.submit();
          }}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            fieldSizing: 'content',
            minHeight: 56,
            maxHeight: 'calc(4lh + 32px)',
            overflowY: 'auto',
            border: 0,
            outline: 'none',
            borderRadius: 20,
            padding: '16px 48px 16px 16px',
            background: live ? 'var(--color-primary-container)' : 'var(--color-surface-container-highest)',
            color: live ? 'var(--color-on-primary-container)' : 'var(--color-on-surface)',
            font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)',
          }}
        />
        {idle && text.trim() !== '' && (
          <button
            type="button"
            data-key="aiBar.clear"
            title={words.aiComposerClear}
            aria-label={words.aiComposerClear}
            onClick={() => model.clearByUser()}
            style={{
              position: 'absolute',
              insetInlineEnd: 4,
              top: 4,
              width: 48,
              height: 48,
              border: 0,
              borderRadius: '50%',
              background: 'none',
              color: 'var(--color-on-surface-variant)',
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <Icon glyph={clearGlyph} size={20} />
          </button>
        )}
      </div>
      {counter !== null && (
        <div
          style={{
            display: 'flex',
            padding: '4px 16px 0',
            color: 'var(--token-subtle)',
            font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          }}
        >
          {counter}
        </div>
      )}
    </div>
  );
}

/**
 * The first step has no delay, so there is text from the start. A receipt gets more time before
 * the wording changes: 6000 and 15000 milliseconds against 3000 and 10000 for typed or spoken
 * text.
 */
function workingSteps(words: AppLocalizations, readingReceipt: boolean): readonly AiWorkingStep[] {
  return readingReceipt
    ? [
        { delayMs: 0, text: words.aiComposerReadingReceipt },
        { delayMs: 6000, text: words.aiComposerAlmostThere },
        { delayMs: 15_000, text: words.aiComposerStillWorking },
      ]
    : [
        { delayMs: 0, text: words.aiComposerReading },
        { delayMs: 3000, text: words.aiComposerAlmostThere },
        { delayMs: 10_000, text: words.aiComposerStillWorking },
      ];
}

/**
 * Rendered just while busy, so each request mounts the working text anew and its steps begin again
 * from the first. The minimum height of 56 matches that of the field underneath.
 */
function WorkingPanel(props: { readonly readingReceipt: boolean; readonly words: AppLocalizations }) {
  return (
    <div data-key="aiBar.processing" style={{ position: 'absolute', inset: 0, borderRadius: 20, overflow: 'hidden' }}>
      <AiShimmer>
        <div
          style={{
            minHeight: 56,
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 16px',
            background: 'var(--color-surface-container-highest)',
          }}
        >
          <Spinner />
          <AiWorkingText
            dataKey="aiBar.status"
            label={props.words.aiComposerProcessing}
            steps={workingSteps(props.words, props.readingReceipt)}
            style={{ color: 'var(--color-on-surface-variant)', ...bodyFont }}
          />
        </div>
      </AiShimmer>
    </div>
  );
}

/**
 * The circle's radius of 8 gives a circumference of about 50.3. A dash of 36 therefore draws
 * roughly 72 percent of the ring, and the gap of 50 is longer than what is left, so no second dash
 * appears. Radius plus half the stroke is 9, half the box, so the ring just fits. With reduced
 * motion it turns once in three seconds instead of one. React places a style with this href in the
 * document once, however many spinners are shown.
 */
function Spinner(): ReactNode {
  return (
    <svg aria-hidden="true" width={18} height={18} viewBox="0 0 18 18" style={{ flex: 'none' }}>
      <style href="ai-spinner" precedence="screens">
        {'@keyframes ai-spin{to{transform:rotate(360deg)}}.ai-spinner{transform-origin:9px 9px;animation:ai-spin 1s linear infinite}' +
          '@media (prefers-reduced-motion: reduce){.ai-spinner{animation-duration:3s}}'}
      </style>
      <circle
        className="ai-spinner"
        cx={9}
        cy={9}
        r={8}
        fill="none"
        stroke="var(--token-accent)"
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="36 50"
      />
    </svg>
  );
}

/**
 * Turns phase and busy into what each of the three buttons may do. A button that isn't available
 * gets no press handler at all, so the flags computed here decide both the look and the behaviour.
 */
function ComposerRow(props: {
  readonly model: AiComposerModel;
  readonly state: AiComposerState;
  readonly words: AppLocalizations;
}) {
  const { model, state, words } = props;
  const { phase, busy } = state;
  // While busy all three flags are false, whatever the phase, which leaves Receipt, the mic and
  // Send without a handler. Otherwise one of them holds at most, and in the saved phase none does.
  const listening = !busy && phase === 'listening';
  const stopping = !busy && phase === 'stopping';
  const idle = !busy && phase === 'idle';
  // Blank text doesn't count: three spaces leave Send disabled. The trimming is for this test
  // alone, and the state keeps the text as typed.
  const canSend = idle && state.text.trim() !== '';
  // A pending automatic stop changes the tooltip while listening. Stopping keeps the plain stop
  // wording, though the mic has no press handler then; every other state, busy included, reads as
  // an invitation to speak.
  const micTooltip = listening
    ? state.autoStop !== undefined
      ? words.aiComposerStopSoon
      : words.aiComposerStopListening
    : stopping
      ? words.aiComposerStopListening
      : words.aiComposerSpeak;
  // The mic's press depends on the phase: it stops while listening, starts when idle and does
  // nothing in between. Pointer down comes before the click, so prefetchVoice() gets a head start
  // on mic(). In the saved phase the check takes Send's place, while the other two columns stay
  // put and are disabled, since idle is false.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <ActionColumn label={words.aiComposerReceipt} enabled={idle}>
        <RoundButton
          kind="tonal"
          glyph={scanGlyph}
          tooltip={words.aiComposerScanReceipt}
          dataKey="aiBar.receipt"
          onPress={idle ? () => void model.scanReceipt() : undefined}
        />
      </ActionColumn>
      <ActionColumn
        label={stopping ? words.aiComposerFinishing : listening ? words.aiComposerTapToStop : words.aiComposerSpeak}
        enabled={listening || idle}
        emphasised
      >
        <BigMic
          listening={listening}
          stopping={stopping}
          tooltip={micTooltip}
          dataKey={stopping ? 'aiBar.stopping' : listening ? 'aiBar.stop' : 'aiBar.mic'}
          onPress={listening ? () => model.stopListening() : idle ? () => void model.mic() : undefined}
          onPointerDown={idle ? () => void model.prefetchVoice() : undefined}
          level={model.level}
          autoStop={state.autoStop}
        />
      </ActionColumn>
      {phase === 'saved' ? (
        <ActionColumn label={words.aiComposerSaved} enabled emphasised>
          <SavedCheck label={words.aiComposerSaved} />
        </ActionColumn>
      ) : (
        <ActionColumn label={words.aiComposerSend} enabled={canSend}>
          <RoundButton
            kind="filled"
            glyph={sendGlyph}
            tooltip={words.aiComposerSend}
            dataKey="aiBar.send"
            onPress={canSend ? () => void model.submit() : undefined}
          />
        </ActionColumn>
      )}
    </div>
  );
}
