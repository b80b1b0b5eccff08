// A line that moves on to a new wording as the AI's wait grows. Each new text cross-fades in over
// 300 ms (at once under reduced motion). With a label, screen readers hear only that label, once;
// without one, they hear each text as it is shown.
import { type CSSProperties, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { pageTimer } from '../screen-model/screen-timer';
import { type AiWorkingStep, AiWorkingSteps, stepsKey } from './ai-working-steps';

const fadeMs = 300;
const css =
  '@keyframes ai-working-in{from{opacity:0}to{opacity:1}}' +
  '@keyframes ai-working-out{from{opacity:1}to{opacity:0}}' +
  '.ai-working{display:grid;align-items:center;justify-items:start}' +
  '.ai-working>span{grid-area:1/1;overflow:hidden;text-overflow:ellipsis;display:-webkit-box;' +
  '-webkit-line-clamp:2;-webkit-box-orient:vertical}' +
  `.ai-working>.ai-working-in{animation:ai-working-in ${fadeMs}ms ${Curves.emphasizedDecelerate.css}}` +
  `.ai-working>.ai-working-out{animation:ai-working-out ${fadeMs}ms ${Curves.emphasizedAccelerate.css} forwards}`;

function useWorkingSteps(steps: readonly AiWorkingStep[]): AiWorkingSteps {
  const [working] = useState(() => new AiWorkingSteps(steps, pageTimer));
  const key = stepsKey(steps);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list with the same steps is the same list
  useEffect(() => working.setSteps(steps), [working, key]);
  useEffect(() => {
    working.start();
    return () => working.stop();
  }, [working]);
  useSyncExternalStore(working.subscribe, working.getIndex);
  return working;
}

export function AiWorkingText(props: {
  readonly steps: readonly AiWorkingStep[];
  /** The one thing screen readers hear, in place of the changing texts. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly dataKey?: string;
}) {
  const working = useWorkingSteps(props.steps);
  const reduced = useReducedMotion();
  const text = working.text;
  // The text that fades out while the new one fades in, until its fade has played.
  const [current, setCurrent] = useState(text);
  const [leaving, setLeaving] = useState<string | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new text starts a fade
  useLayoutEffect(() => {
    if (text === current) return;
    setLeaving(reduced ? undefined : current);
    setCurrent(text);
  }, [text]);
  const labelled = props.label !== undefined;
  return (
    <div
      className="ai-working"
      data-key={props.dataKey}
      style={props.style}
      {...(labelled ? { role: 'status', 'aria-label': props.label } : { 'aria-live': 'polite' })}
    >
      <style href="ai-working" precedence="kit">
        {css}
      </style>
      {leaving !== undefined && (
        <span className="ai-working-out" aria-hidden="true" onAnimationEnd={() => setLeaving(undefined)}>
          {leaving}
        </span>
      )}
      <span
        key={text}
        className={leaving === undefined ? undefined : 'ai-working-in'}
        aria-hidden={labelled ? true : undefined}
      >
        {text}
      </span>
    </div>
  );
}
