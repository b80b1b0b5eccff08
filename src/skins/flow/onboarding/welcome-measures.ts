// How the flow welcome page fits the screen: the orb shrinks on short or large-text screens and
// goes on very short ones, the content starts lower on a tall screen, and the trust line moves up
// beside the currency when the text is big.

interface WelcomeScreenMetrics {
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
  /** What the text scaler makes of 1 px. */
  readonly textScale: number;
}

interface WelcomeMeasures {
  /** The usable height in text units is under 640. */
  readonly short: boolean;
  /** 14-px text is drawn at more than 21 px. */
  readonly bigText: boolean;
  /** The orb's diameter; 0 for no orb. */
  readonly orbSize: number;
  /** The room above the content, below the safe area's top. */
  readonly top: number;
  /** "Change" shows on the currency pill while 14-px text stays at most 20 px. */
  readonly showChange: boolean;
}

export function flowWelcomeMeasures(screen: WelcomeScreenMetrics): WelcomeMeasures {
  const { height, topInset, bottomInset, textScale } = screen;
  const h = (height - topInset - bottomInset) / textScale;
  const short = h < 640;
  const bigText = 14 * textScale > 21;
  const orbSize = h < 480 || textScale >= 1.8 ? 0 : short || height < 700 || bigText ? 96 : 140;
  const top = short ? 16 : Math.max(16, 0.3 * height - orbSize / 2 - topInset);
  return Object.freeze({ short, bigText, orbSize, top, showChange: 14 * textScale <= 20 });
}
