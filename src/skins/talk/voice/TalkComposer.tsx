// The talk composer: the composer's own body while it is not dictating, and a full listening view
// while a dictation runs or finishes: which voice listens, the heard words in large type, the orb
// that follows the microphone, and a stop pill that drains as the automatic stop nears. All it
// shows is read from the composer's controller; it keeps no dictation state of its own.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AiComposerController } from '../../../ai/ai-composer-controller';
import { voiceControllerProvider } from '../../../ai/voice/voice-controller';
import { voiceLanguageLiveName } from '../../../ai/voice/voice-languages';
import { keyboardInset, onKeyboardChange, viewportHeight } from '../../../platform/display';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import { observeSize } from '../../../ui/components/observe-size';
import { PressScale } from '../../../ui/components/press/PressScale';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Curves } from '../../../ui/motion/curves';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useContainer } from '../../../ui/use-container';
import type { ComposerParts } from '../../page-parts';
import { talkCurve } from '../talk-motion';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import {
  isFigureWord,
  isYoungWord,
  listeningHeight,
  orbSize,
  showsListening,
  showsSayAgain,
  stopPillLook,
  voiceName,
  wordKey,
} from './listening-rules';
import { TalkOrb } from './TalkOrb';

/**
 * Built once at module load and shared by every pill; StopPill picks between the two by the icon
 * name stopPillLook returns.
 */
const dotsGlyph = materialGlyph('more_horiz', 'rounded');
const stopGlyph = materialGlyph('stop');
/**
 * Length in milliseconds of one word's entrance; Word hands it to its clock.
 */
const wordMs = 400;

/** Draws again on every change the controller reports (its level has listeners of its own). */
function useFollowed(controller: AiComposerController): void {
  // The count is never read. It only has to differ from the last one, because React skips a redraw
  // when the state stays equal.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // A layout effect runs before the browser paints, so changes are followed from the first visible
  // frame. What subscribe returns goes to React as the cleanup, run on unmount or when another
  // controller comes in.
  useLayoutEffect(() => controller.subscribe(changed), [controller]);
}

/**
 * Phase and busy are plain reads during the draw, so the choice of body is only as fresh as the
 * last redraw; useFollowed must stay above them for the swap to happen at all.
 */
export function TalkComposer(props: { readonly parts: ComposerParts }) {
  const { controller, defaultBody } = props.parts;
  useFollowed(controller);
  const reduced = useReducedMotion();
  // A busy host keeps its default body even in the middle of a dictation. defaultBody is called
  // only when it is the one shown.
  const body = showsListening(controller.phase, controller.busy) ? (
    <TalkListeningView controller={controller} />
  ) : (
    defaultBody()
  );
  // Under reduced motion the body stands alone, so a swap changes the height at once. Switching
  // that setting also changes the root element, which makes React mount the body anew.
  if (reduced) return body;
  return (
    <SmoothHeight duration={300} curve={talkCurve}>
      {body}
    </SmoothHeight>
  );
}

/**
 * Height left above the keyboard: a 915 high viewport with a 300 high keyboard gives 615. Both
 * numbers are read again when onKeyboardChange reports and on every draw. The third arguments
 * serve a render without a browser, where the keyboard counts as closed.
 */
function useRoomAboveKeyboard(): number {
  const keyboard = useSyncExternalStore(onKeyboardChange, keyboardInset, () => 0);
  const screen = useSyncExternalStore(onKeyboardChange, viewportHeight, viewportHeight);
  return screen - keyboard;
}

/** The view's height: 0.82 of the room the keyboard and the system's bottom area leave. */
function TalkListeningView(props: { readonly controller: AiComposerController }) {
  const room = useRoomAboveKeyboard();
  // Infinity means no sheet bound, and the keyboard is passed as 0 because room already excludes
  // it; passing it again would subtract it twice. The bottom inset is known only to CSS, so the
  // style takes off 0.82 of it there. With a room of 915 and an inset of 24 that is 750.3 - 19.68
  // = 730.62, the same as 0.82 * 891.
  const height = listeningHeight(Number.POSITIVE_INFINITY, room, 0, 0);
  return (
    <div style={{ height: `max(0px, ${height}px - 0.82 * env(safe-area-inset-bottom, 0px))`, display: 'flex' }}>
      <TalkListening controller={props.controller} />
    </div>
  );
}

/** The stored voice language's live name; none until the setting has loaded. */
function useVoiceLanguageName(): string | undefined {
  const container = useContainer();
  const [name, setName] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The cleanup turns this off, so an answer that comes after unmounting, or after the container
    // changed, is dropped instead of replacing a newer name.
    let live = true;
    const voice = container.read(voiceControllerProvider);
    // Both reads run side by side and the name is set once both have answered. If either rejects,
    // the empty handler takes the rejection and the name stays as it was; while that is undefined
    // and no engine note is set, the status line shows the plain hint.
    void Promise.all([voice.languageSetting(), voice.defaultLanguage()]).then(
      ([setting, defaultTag]) => {
        if (live) setName(voiceLanguageLiveName(setting, defaultTag));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [container]);
  return name;
}

/**
 * Holds no subscription to the controller: it is drawn again because TalkComposer above it is. The
 * level is passed on as an object, not as a number, so the orb can listen to it without this view
 * drawing again.
 */
function TalkListening(props: { readonly controller: AiComposerController }) {
  const { controller } = props;
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const words = useAppLocalizations();
  const languageName = useVoiceLanguageName();
  const heard = controller.heardWords;
  const note = controller.engineNote;
  const name = voiceName(note, languageName, {
    gemini: words.talkListeningGemini,
    phoneVoice: words.talkListeningPhoneVoice,
  });
  // While stopping, the pill gets neither a handler nor a countdown, so a second press cannot call
  // stop again.
  const stopping = controller.phase === 'stopping';
  const area = useRef<HTMLDivElement>(null);
  // Starts at 0, which makes the orb 0 wide, and TalkOrb paints nothing at that size until the
  // first measurement arrives.
  const [areaHeight, setAreaHeight] = useState(0);
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    return observeSize(element, (size) => setAreaHeight(size.height));
  }, []);
  // Half the area up to 220: a height of 300 gives 150, and 600 gives 220. The area fills the
  // space left over (flex 1, no minimum height), so the orb inside cannot change the height it was
  // sized from.
  const size = orbSize(areaHeight);
  // The words scroll in a reversed column, whose scroll position starts at the bottom, so the
  // newest words stay in view just above the orb. The words themselves are hidden from screen
  // readers; the aria-label on their scroller carries the whole text instead.
  return (
    <div
      data-key="talk.voice"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: '8px 26px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div role="status" aria-live="polite">
        <div
          data-key="talk.voice.label"
          style={talkCss({ ...TalkType.meta(theme), fontSize: 14, fontWeight: 600 }, { color: tokens.accentInk })}
        >
          {name === undefined ? words.aiComposerListeningHint : words.talkListening(name)}
        </div>
        {showsSayAgain(note, heard) && (
          <div
            data-key="talk.voice.sayAgain"
            style={{ marginTop: 4, ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }) }}
          >
            {words.aiComposerSayAgain}
          </div>
        )}
      </div>
      <div ref={area} style={{ flex: 1, minHeight: 0, marginTop: 8, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
          role="status"
          aria-live="polite"
          aria-label={heard.join(' ')}
        >
          <TalkLiveWords words={heard} />
        </div>
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <TalkOrb level={controller.level} size={size} active={controller.phase === 'listening'} />
        </div>
      </div>
      <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
        <StopPill
          stopping={stopping}
          onStop={stopping ? undefined : () => controller.stop()}
          remaining={stopping ? undefined : controller.autoStop}
        />
      </div>
    </div>
  );
}

/**
 * Keys join place and text, so an unchanged word keeps its element and its clock as more words
 * arrive. A word corrected in place gets a new key, mounts again, and rises in again if it is
 * among the last three.
 */
function TalkLiveWords(props: { readonly words: readonly string[] }) {
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const style = { ...TalkType.title(theme), fontSize: 30, height: 1.25 };
  const count = props.words.length;
  return (
    <div data-key="talk.voice.words" aria-hidden="true" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 9 }}>
      {props.words.map((word, position) => (
        <Word
          key={wordKey(position, word)}
          text={word}
          young={isYoungWord(position, count)}
          css={talkCss(style, { color: isFigureWord(word) ? tokens.accentInk : tokens.ink })}
        />
      ))}
    </div>
  );
}

/** A heard word; one of the last three rises in out of a blur, once. */
function Word(props: { readonly text: string; readonly young: boolean; readonly css: CSSProperties }) {
  const reduced = useReducedMotion();
  // The clock runs from 0 (hidden) to 1 (settled). When five words mount together, positions 2, 3
  // and 4 start at 0 and the first two start at 1, already at rest.
  const clock = useController({ duration: wordMs, value: props.young ? 0 : 1 });
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // A settled or moving word is left alone, so a rerun of this effect does not restart the
    // entrance.
    if (clock.value >= 1 || clock.isAnimating) return;
    // Reduced motion jumps to the end value, and the word appears without passing through the
    // blur.
    if (reduced) clock.value = 1;
    else void clock.forward();
  }, [clock, reduced]);
  // Writes to the element directly, so a frame costs no React draw. These three properties are not
  // in the span's style prop, so a redraw does not overwrite them halfway.
  useAnimationFrame(clock, (value) => {
    const element = box.current;
    if (element === null) return;
    // An eased value of 0.5 gives half opacity, 3px below the final place and a 3px blur.
    const t = Curves.easeOut.transform(value);
    const rest = 1 - t;
    if (t < 1) {
      element.dataset.key = 'talk.voice.young';
      element.style.opacity = String(t);
      element.style.transform = `translateY(${6 * rest}px)`;
      element.style.filter = `blur(${6 * rest}px)`;
    } else {
      // At rest the inline values are removed, not set to their end values, so a settled word
      // carries no transform or filter. The key goes too, so it marks only words still on their
      // way in.
      delete element.dataset.key;
      element.style.opacity = '';
      element.style.transform = '';
      element.style.filter = '';
    }
  });
  // Inline-block is needed because a transform has no effect on a plain inline box.
  return (
    <span ref={box} style={{ ...props.css, display: 'inline-block', overflowWrap: 'anywhere', maxWidth: '100%' }}>
      {props.text}
    </span>
  );
}

function StopPill(props: {
  readonly stopping: boolean;
  readonly onStop: (() => void) | undefined;
  /**
   * The share of the countdown still left, or undefined when none runs; stopPillLook clamps it to
   * 0..1.
   */
  readonly remaining: number | undefined;
}): ReactNode {
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const words = useAppLocalizations();
  const look = stopPillLook(props.stopping, props.remaining, {
    finishing: words.aiComposerFinishing,
    stopListening: words.aiComposerStopListening,
    stopping: words.talkListeningStopping,
    stopSoon: words.aiComposerStopSoon,
  });
  const ink = look.enabled ? tokens.onInverse : tokens.inkSoft;
  // Three cases: a disabled pill is raised, an enabled one without a countdown is inverse, and a
  // counting one has no fill of its own, so the two layers inside show through.
  const fill = !look.enabled ? tokens.raised : look.solid === undefined ? tokens.inverse : undefined;
  // A countdown is drawn as a faded layer over the full width and a solid one held at the inline
  // end. At 0.25 the solid layer covers the last quarter, so the pill drains from its start side.
  // Their zIndex of -1 puts them behind the label, and isolation keeps them from falling behind
  // the button itself.
  return (
    <PressScale scale={0.97} enabled={look.enabled}>
      <button
        type="button"
        data-key={look.key}
        aria-label={look.spoken}
        disabled={!look.enabled}
        onClick={props.onStop}
        style={{
          position: 'relative',
          overflow: 'hidden',
          isolation: 'isolate',
          minWidth: 120,
          minHeight: 52,
          padding: '12px 24px',
          boxSizing: 'border-box',
          border: 0,
          borderRadius: 9999,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          background: fill === undefined ? 'transparent' : cssColor(fill),
          color: cssColor(ink),
          cursor: look.enabled ? 'pointer' : 'default',
          ...talkCss({ ...TalkType.rowTitle(theme) }, { color: ink }),
        }}
      >
        {look.solid !== undefined && (
          <>
            <span
              data-key="talk.voice.stopDrained"
              aria-hidden="true"
              style={{
                position: 'absolute',
                inset: 0,
                zIndex: -1,
                background: cssColor(withOpacity(tokens.inverse, 0.65)),
              }}
            />
            <span
              data-key="talk.voice.stopFill"
              aria-hidden="true"
              style={{
                position: 'absolute',
                insetBlock: 0,
                insetInlineEnd: 0,
                width: `${look.solid * 100}%`,
                zIndex: -1,
                background: cssColor(tokens.inverse),
              }}
            />
          </>
        )}
        <Icon glyph={look.icon === 'dots' ? dotsGlyph : stopGlyph} size={20} />
        <span>{look.label}</span>
      </button>
    </PressScale>
  );
}
