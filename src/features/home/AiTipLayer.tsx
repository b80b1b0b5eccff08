// Round the Home page: once after a new user's entry, a tip bubble under the hero's AI button,
// with a pulsing halo round the button, tells them they could say it instead. The tip waits until
// Home is on screen and uncovered, shows once, and goes on "Got it", a scroll, a cover, or the AI
// assistant being opened.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { aiButtonVisibleProvider } from '../../ai/ai-button';
import { containerOf } from '../../core/providers';
import { aiTipStateProvider } from '../../data/first-run/ai-tip-state';
import { getStartedRecordProvider } from '../../data/first-run/get-started-record';
import { editorSavedProvider } from '../../data/stats/editor-saved';
import { AppButton } from '../../ui/components/AppButton';
import { IconText, spokenIconText } from '../../ui/components/IconText';
import { textStyleCss } from '../../ui/components/text-style';
import { visuallyHidden } from '../../ui/components/visually-hidden';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { SpringCurve } from '../../ui/motion/spring-curve';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { pageTimer } from '../../ui/screen-model/screen-timer';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { usePageAnimations } from '../../ui/transitions/page-animations';
import { getStartedCardVisibleProvider } from '../get-started/get-started-view';
import { AiTipModel } from './ai-tip-model';
import { type TipPlacement, tipPlacement } from './ai-tip-rules';
import { useShellCovered } from './ShellCovered';

/**
 * A first-run tip is driven here by a model and drawn over whatever the page passes as children.
 * `useAiTip` gathers the page's state, feeds it to the model and returns the model with its
 * `showing` flag. When that flag turns on, a layout effect measures the anchor button, and
 * `tipPlacement` turns the measurement into one placement shared by the halo and the bubble.
 * Scrolling and the bubble's button both end in `model.hide()`, so the model alone decides whether
 * the tip is showing.
 */
const entrance = new SpringCurve(420, 0.72);
/**
 * Growth and fade are separate keyframes because the halo runs them with different curves: the
 * scale eases out while the opacity falls linearly. One keyframe block would force both onto the
 * same timing.
 */
const css =
  '@keyframes ai-tip-in{from{opacity:0;transform:translateY(8px)}to{opacity:1;transform:none}}' +
  '@keyframes ai-tip-halo-grow{from{transform:scale(0.62)}to{transform:scale(1)}}' +
  '@keyframes ai-tip-halo-fade{from{opacity:0.55}to{opacity:0}}';

export function AiTipLayer(props: {
  /** The hero's AI button. */
  readonly anchor: RefObject<HTMLElement | null>;
  /** The Home list's scrolling box. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}) {
  const { anchor, scroller } = props;
  const words = useAppLocalizations();
  const [model, showing] = useAiTip(anchor);
  const layer = useRef<HTMLDivElement>(null);
  // `showing` says the tip is wanted and `placement` says where it goes. Drawing needs both, so a
  // tip without a measured place stays undrawn.
  const [placement, setPlacement] = useState<TipPlacement | null>(null);

  // Any scroll of the list while the tip shows puts it away.
  useEffect(() => {
    // The ref is read inside the effect because React fills refs when it commits, after the render
    // body has run.
    const box = scroller.current;
    if (!showing || box === null) return;
    const onScroll = () => model.hide();
    // The handler does not cancel the scroll, so a passive listener lets the browser scroll
    // without waiting for it.
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [model, showing, scroller]);

  // The bubble stands under the button where it is when the tip comes.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the tip's first painted frame already has
    // its position. Measuring in a plain effect could leave a frame without it.
    const button = anchor.current;
    const box = layer.current;
    // With nothing to measure the placement is cleared, so neither halo nor bubble is drawn even
    // if `showing` is true, and no position from an earlier showing is left over.
    if (!showing || button === null || box === null || !button.isConnected) {
      setPlacement(null);
      return;
    }
    // Both rectangles are relative to the viewport, while the tip is positioned inside the layer,
    // so the layer's corner is subtracted. A button at left 300, top 120 in a layer at left 0, top
    // 40 gets left 300, top 80.
    const a = button.getBoundingClientRect();
    const l = box.getBoundingClientRect();
    setPlacement(
      tipPlacement(l.width, { left: a.left - l.left, top: a.top - l.top, width: a.width, height: a.height }, 0),
    );
  }, [showing, anchor]);

  // The sentence contains icons, so the words for them are put in here for screen readers; the
  // drawn version is hidden from them in `TipBubble`.
  const spoken = spokenIconText(words.aiTipText, words.iconTextAdd, words.iconTextAi);
  return (
    <div ref={layer} data-key="home.aiTipLayer" style={{ position: 'relative' }}>
      <style href="ai-tip" precedence="screens">
        {css}
      </style>
      {props.children}
      {showing && placement !== null && <Halo box={placement.halo} />}
      <div role="status" aria-live="polite">
        {showing && placement !== null && (
          <TipBubble
            placement={placement}
            label={words.aiTipLabel(spoken)}
            text={words.aiTipText}
            gotIt={words.aiTipGotIt}
            onDismiss={() => model.hide()}
          />
        )}
      </div>
    </div>
  );
}

/** The tip's model, fed what Home shows and each new entry. */
function useAiTip(anchor: RefObject<HTMLElement | null>): readonly [AiTipModel, boolean] {
  const container = containerOf(useStore());
  const shown = usePageAnimations();
  const covered = useShellCovered();
  const tipState = useAtomValue(aiTipStateProvider);
  const saves = useAtomValue(editorSavedProvider);
  const aiButtonVisible = useAtomValue(aiButtonVisibleProvider);
  const getStartedCardVisible = useAtomValue(getStartedCardVisibleProvider);
  const record = useAtomValue(getStartedRecordProvider).value;
  // While the state has no value yet this is false, the same as for a user who has not opened the
  // assistant.
  const aiUsed = tipState.value === 'aiUsed';
  const inputs = { shown, covered, aiButtonVisible, getStartedCardVisible, record, aiUsed };
  // The model is built from this render's values, and the two effects below pass on later ones.
  // Those effects also run on mount, so the model must accept its starting values a second time.
  const [model, { showing }] = useScreenModel(
    () =>
      new AiTipModel(
        {
          // These are functions so that the model reads the notifier and the button at the moment
          // it asks, not as they were when it was built.
          decision: () => container!.read(aiTipStateProvider.notifier),
          // Comparing with `true` turns an empty ref, which gives undefined, into a plain false.
          anchorMounted: () => anchor.current?.isConnected === true,
          timer: pageTimer,
          now: Date.now,
        },
        saves,
        inputs,
      ),
  );
  useEffect(() => {
    model.saved(saves);
  }, [model, saves]);
  // The fields are listed one by one because `inputs` is a new object on each render; depending on
  // it would run this effect every time.
  useEffect(
    () => model.inputs({ shown, covered, aiButtonVisible, getStartedCardVisible, record, aiUsed }),
    [model, shown, covered, aiButtonVisible, getStartedCardVisible, record, aiUsed],
  );
  return [model, showing];
}

/**
 * Draws a ring that pulses three times, 3 × 900 ms = 2.7 s, and then rests as a still ring at
 * scale 0.8. With reduced motion it starts in the resting form.
 */
function Halo(props: { readonly box: TipPlacement['halo'] }) {
  const reduced = useReducedMotion();
  const [pulsing, setPulsing] = useState(!reduced);
  const { box } = props;
  // The smaller side sets the radius so the circle fits the box: 60 by 48 gives 24.
  const r0 = Math.min(box.width, box.height) / 2;
  // `pulsing` takes its start value from the first render only, so `reduced` is checked again here
  // to stop the pulse if the setting is turned on midway.
  const still = reduced || !pulsing;
  return (
    <svg
      aria-hidden="true"
      data-key="home.aiTipHalo"
      data-still={still}
      width={box.width}
      height={box.height}
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        zIndex: 3,
        pointerEvents: 'none',
        overflow: 'visible',
      }}
    >
      <circle
        cx={box.width / 2}
        cy={box.height / 2}
        r={r0}
        fill="none"
        stroke="var(--token-accent)"
        strokeWidth={still ? 2 : 2.5}
        vectorEffect="non-scaling-stroke"
        onAnimationEnd={() => setPulsing(false)}
        style={{
          transformBox: 'fill-box',
          transformOrigin: 'center',
          ...(still
            ? { transform: 'scale(0.8)', opacity: 0.6 }
            : {
                animation: `ai-tip-halo-grow 900ms ${Curves.easeOut.css} 3, ai-tip-halo-fade 900ms linear 3`,
              }),
        }}
      />
    </svg>
  );
}

function TipBubble(props: {
  readonly placement: TipPlacement;
  readonly label: string;
  readonly text: string;
  readonly gotIt: string;
  readonly onDismiss: () => void;
}) {
  const words = useAppLocalizations();
  const reduced = useReducedMotion();
  // The arrow is 16 wide and drawn from `arrowX - 8`, which puts its point exactly at `arrowX`:
  // for 40 it spans 32 to 48. Its height of 8 matches the top margin of the body below, so the two
  // touch.
  const { bubble, arrowX } = props.placement;
  return (
    <div
      data-key="home.aiTip"
      style={{
        position: 'absolute',
        left: bubble.left,
        top: bubble.top,
        width: bubble.width,
        zIndex: 3,
        animation: reduced ? undefined : `ai-tip-in 300ms ${entrance.css} both`,
      }}
    >
      <svg
        aria-hidden="true"
        width={16}
        height={8}
        style={{ position: 'absolute', left: arrowX - 8, top: 0, display: 'block' }}
      >
        <path d="M0 8 L8 0 L16 8 Z" fill="var(--token-raised)" />
      </svg>
      <div
        style={{
          marginTop: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '16px 6px 6px 14px',
          borderRadius: 14,
          background: 'var(--token-raised)',
          border: '0.5px solid var(--token-hairline)',
        }}
      >
        <span style={visuallyHidden}>{props.label}</span>
        <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
          <IconText
            text={props.text}
            addName={words.iconTextAdd}
            aiName={words.iconTextAi}
            style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface)' })}
          />
        </span>
        <AppButton kind="text" label={props.gotIt} dataKey="home.aiTipGotIt" onPress={props.onDismiss} />
      </div>
    </div>
  );
}
