// The page transitions the router chooses per route.

export type PageMotion = 'fadeForwards' | 'fadeThrough' | 'fadeScale';

export const PageMotion = Object.freeze({
  values: Object.freeze(['fadeForwards', 'fadeThrough', 'fadeScale'] as const),
});

interface MotionLook {
  readonly keyframes: string;
  readonly ms: number;
}

// Forward fade: the page rises a little as it fades in; fade through: a plain fade in after the
// old page is gone; fade scale: grows from 80 % as it fades in.
export const pageMotionLooks: Readonly<Record<PageMotion, MotionLook>> = Object.freeze({
  fadeForwards: { keyframes: 'from{opacity:0;transform:translateY(4%)}to{opacity:1;transform:none}', ms: 300 },
  fadeThrough: { keyframes: 'from{opacity:0;transform:scale(.92)}to{opacity:1;transform:none}', ms: 300 },
  fadeScale: { keyframes: 'from{opacity:0;transform:scale(.8)}to{opacity:1;transform:none}', ms: 150 },
});
