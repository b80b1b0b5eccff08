// The look of the add disc, shared by the add button, the AI buttons and the container
// transforms that grow out of them.

import type { AppTokens } from '../../style/app-tokens';
import { type Argb, black, blend, cssColor, relativeLuminance, white } from '../../style/color';
import type { StyleSpec } from '../../style/style-spec';
import { fullyRounded } from '../../theme/shapes';

const ink: Argb = 0xff121110;

const deckWithLightCard = (tokens: AppTokens, spec: StyleSpec | undefined) =>
  spec?.style === 'deck' && relativeLuminance(tokens.card) >= 0.2;

/** The disc's fill: ink on deck with a light card, the accent everywhere else. */
export function addDiscFill(tokens: AppTokens, spec: StyleSpec | undefined): Argb {
  return deckWithLightCard(tokens, spec) ? ink : tokens.accent;
}

/** The colour of the glyph on the disc. */
export function addDiscGlyph(tokens: AppTokens, spec: StyleSpec | undefined): Argb {
  if (spec?.style !== 'deck') return tokens.onAccent;
  return deckWithLightCard(tokens, spec) ? tokens.accent : ink;
}

interface DiscDecoration {
  readonly background: string;
  readonly borderRadius: string;
}

/** The flow orb: a lit sphere of the accent, for a disc of the given side. */
function addDiscOrb(tokens: AppTokens, size: number): DiscDecoration {
  const a = tokens.accent;
  // Centred at (−0.3, −0.4) of the box, radius 0.95 of its side.
  return {
    background: `radial-gradient(circle ${0.95 * size}px at 35% 30%, ${cssColor(blend(a, white, 0.45))} 0%, ${cssColor(a)} 60%, ${cssColor(blend(a, black, 0.12))} 100%)`,
    borderRadius: '50%',
  };
}

/**
 * The disc's surface: a circle with the accent gradient on midnight (and without a style), the
 * orb on flow, the plain fill on deck and talk in the style's add-button shape.
 */
export function addDiscDecoration(
  tokens: AppTokens,
  options: { readonly size: number; readonly circle?: boolean; readonly spec?: StyleSpec },
): DiscDecoration {
  const { spec, size } = options;
  const circle = options.circle === true || spec === undefined || spec.addRadius >= fullyRounded;
  const shape = circle ? '50%' : `${spec.addRadius}px`;
  if (spec === undefined || spec.style === 'midnight') {
    const a = tokens.accent;
    return {
      background: `linear-gradient(to bottom right, ${cssColor(blend(a, white, 0.18))}, ${cssColor(a)})`,
      borderRadius: '50%',
    };
  }
  if (spec.style === 'flow') return addDiscOrb(tokens, size);
  return { background: cssColor(addDiscFill(tokens, spec)), borderRadius: shape };
}
