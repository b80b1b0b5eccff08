// The platform's wish for more contrast, from the `prefers-contrast` media query.
import { mediaWish } from './media-wish';

const wish = mediaWish('(prefers-contrast: more)');

/** True when the platform asks for more contrast; false without media queries. */
export const highContrast = wish.holds;

/** Calls `onChange` whenever the wish changes; returns the unsubscribe. */
export const onHighContrastChange = wish.subscribe;
