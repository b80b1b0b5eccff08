// The microphone at the end of the command bar: a tap opens the assistant listening, a press held
// for 300 ms talks until the finger lifts. Touch and mouse share one pointer path with the pointer
// captured; Enter or Space on the focused button is a tap.
import { useStore } from 'jotai/react';
import { type CSSProperties, type PointerEvent, useId } from 'react';
import { voiceHoldProvider } from '../../../ai/voice-hold';
import { containerOf } from '../../../core/providers';
import { useLatest } from '../../../ui/components/use-latest';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useOwned } from '../../../ui/motion/use-animation';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import type { ShellParts } from '../../shell-parts';
import { useTalkTokens } from '../talk-tokens';
import { MicPress } from './mic-press';

const microphone = materialGlyph('mic', 'rounded');

/** The dock's round buttons: a filled circle of `size` that centres its icon. */
export function talkRoundButton(size: number, fill: string): CSSProperties {
  // No flex growth or shrinking, so a crowded row cannot squeeze the circle into an oval. Callers
  // spread this first and may override entries after it.
  return {
    width: size,
    height: size,
    flex: 'none',
    padding: 0,
    border: 0,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    background: fill,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
}

export function TalkMicButton(props: { readonly parts: ShellParts; readonly busy: boolean }) {
  const words = useAppLocalizations();
  const tokens = useTalkTokens();
  const haptics = useHaptics();
  // May be null; the voice hold is then neither started nor ended, while the assistant still opens
  // through `listen`.
  const container = containerOf(useStore());
  // The button's aria-label replaces its content as the spoken name, so the hidden hint inside it
  // is announced through aria-describedby and this id.
  const hintId = useId();
  // The press outlives renders; it reads the newest parts when it acts.
  const latest = useLatest(props.parts);
  // Reads `latest` at the moment of the call, not when the press began. The origin id equals the
  // originKey of the wrapper below.
  const listen = () => latest.current.openAi('voice', { originId: 'talk.mic' });
  const press = useOwned(
    (frames) =>
      new MicPress(frames, {
        // The hold is started before the assistant is opened, so whatever opening it runs finds
        // the hold already begun.
        holdStart: () => {
          void haptics.play('longPress');
          container?.read(voiceHoldProvider.notifier).start();
          listen();
        },
        // The hold is ended on both outcomes; `released` decides just the second haptic.
        holdEnd: (released) => {
          container?.read(voiceHoldProvider.notifier).end();
          if (released) void haptics.play('longPress');
        },
        tap: listen,
      }),
  );

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Button 0 is the main mouse button and also a touch contact, so a right or middle click
    // starts no press.
    if (event.button !== 0 || props.busy) return;
    // Capture keeps the pointer's later events on this button when the finger slides off it;
    // without it the lift could go elsewhere and the hold would miss its end.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.down(props.busy);
  };
  // With touchAction 'none' the browser does not take the touch for scrolling, which would cancel
  // the pointer in mid-hold. The context menu is suppressed because a long touch can open it. A
  // click follows an ordinary pointer release as well as a key, so `press.tap()` is called after
  // pointer presses too.
  return (
    <ContainerTransformOrigin originKey="talk.mic" radius={24} color={tokens.accent}>
      <button
        type="button"
        data-key="talk.mic"
        aria-label={words.talkSpeakEntry}
        aria-describedby={hintId}
        title={words.talkSpeakEntry}
        disabled={props.busy}
        onPointerDown={onPointerDown}
        onPointerUp={() => press.up(false)}
        onPointerCancel={() => press.up(true)}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => press.tap()}
        style={{
          ...talkRoundButton(48, cssColor(props.busy ? withOpacity(tokens.accent, 0.4) : tokens.accent)),
          cursor: props.busy ? 'default' : 'pointer',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Icon glyph={microphone} size={22} color={cssColor(tokens.onAccent)} />
        <span id={hintId} style={visuallyHidden}>
          {words.talkMicHint}
        </span>
      </button>
    </ContainerTransformOrigin>
  );
}
