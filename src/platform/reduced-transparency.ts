// The platform's wish for less transparency, from the `prefers-reduced-transparency` media query.
import { mediaWish } from './media-wish';

const wish = mediaWish('(prefers-reduced-transparency: reduce)');

/** True when the platform asks for less transparency; false without media queries. */
export const reducedTransparency = wish.holds;

/** Calls `onChange` whenever the wish changes; returns the unsubscribe. */
export const onReducedTransparencyChange = wish.subscribe;
