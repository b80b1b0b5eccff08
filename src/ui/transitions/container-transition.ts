// A container transform as a view transition: the control is the old state of a named layer and
// the page or sheet its new state (or the other way round when it shrinks back). The layer's
// group grows from the control's rectangle to its target, turning from the control's colour to
// the target's and rounding its corners as `ContainerTransformLook` says; the control's face
// stays its own size in the middle and fades first, the new content fades in after it.
import { type Argb, cssColor } from '../style/color';
import type { OriginSnapshot } from './container-origins';
import { ContainerTransformLook, lerpRect, type Rect } from './container-transform-look';

const samples = 30;

export const sampled = (look: (tau: number) => Keyframe): Keyframe[] =>
  Array.from({ length: samples + 1 }, (_, i) => ({ ...look(i / samples), offset: i / samples }));

export const px = (value: number) => `${Math.round(value * 100) / 100}px`;

/** Plays keyframes on a pseudo-element of the running view transition. */
export function playPseudo(pseudo: string, keyframes: Keyframe[], duration: number): Animation {
  return document.documentElement.animate(keyframes, {
    duration,
    easing: 'linear',
    fill: 'both',
    pseudoElement: pseudo,
  });
}

/** The rules of a named layer while a transition of the given attribute runs. */
export function layerCss(attribute: string, layer: string): string {
  const on = `html[${attribute}]`;
  return `
${on}::view-transition-old(root),${on}::view-transition-new(root){animation:none}
${on}::view-transition-group(${layer}){animation:none}
${on}::view-transition-old(${layer}),${on}::view-transition-new(${layer}){animation:none;mix-blend-mode:normal}
html[${attribute}=pop]::view-transition-old(${layer}),html[${attribute}=grow]::view-transition-old(${layer}){z-index:1}
html[${attribute}=grow]::view-transition-group(${layer}),html[${attribute}=shrink]::view-transition-group(${layer}){overflow:clip}
`;
}

/** Puts a style sheet into the document once. */
export function ensureStyles(id: string, css: string): void {
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}

interface ContainerRun {
  readonly growing: boolean;
  readonly snapshot: OriginSnapshot;
  /** Where the control is: where it was measured when growing, where it is now when shrinking. */
  readonly origin: Rect;
  /** The page's or the sheet's place. */
  readonly target: Rect;
  readonly topRadius: number;
  readonly bottomRadius: number;
  readonly color: Argb;
  readonly duration: number;
  readonly layer: string;
}

export function playContainer(run: ContainerRun): Animation[] {
  const { growing, snapshot, origin, target, duration, layer } = run;
  const lookAt = (tau: number) => new ContainerTransformLook(growing ? tau : 1 - tau, !growing);
  const group = playPseudo(
    `::view-transition-group(${layer})`,
    sampled((tau) => {
      const look = lookAt(tau);
      const box = lerpRect(origin, target, look.grow);
      const top = px(look.radius(snapshot.radius, run.topRadius));
      const bottom = px(look.radius(snapshot.radius, run.bottomRadius));
      return {
        transform: `translate(${px(box.left)}, ${px(box.top)})`,
        width: px(box.width),
        height: px(box.height),
        borderRadius: `${top} ${top} ${bottom} ${bottom}`,
        backgroundColor: cssColor(look.color(snapshot.color, run.color)),
      };
    }),
    duration,
  );
  const face = (tau: number): Keyframe => ({
    opacity: lookAt(tau).face,
    width: px(origin.width),
    height: px(origin.height),
    left: `calc(50% - ${px(origin.width / 2)})`,
    top: `calc(50% - ${px(origin.height / 2)})`,
  });
  const content = (tau: number): Keyframe => ({ opacity: lookAt(tau).content });
  return [
    group,
    playPseudo(`::view-transition-${growing ? 'old' : 'new'}(${layer})`, sampled(face), duration),
    playPseudo(`::view-transition-${growing ? 'new' : 'old'}(${layer})`, sampled(content), duration),
  ];
}
