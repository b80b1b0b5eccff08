// The theme rewrites of talk pages: a default piece drawn quiet (ink instead of the accent), the
// keypad in the inverse fill, a piece's own card surfaces cleared so that it merges into the talk
// card around it. Each is a plain function of the theme, and a scope that draws a subtree under it.
import { type ReactNode, useMemo } from 'react';
import type { AppTokensChanges } from '../../../ui/style/app-tokens';
import { transparent } from '../../../ui/style/color';
import { StyleSpec } from '../../../ui/style/style-spec';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { ThemeScope } from '../../../ui/theme/ThemeScope';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens } from '../talk-tokens';

/** The accent gives way to ink; glow and chart bars turn faint. */
export function talkQuietTheme(theme: AppTheme): AppTheme {
  const tokens = TalkTokens.of(theme);
  return withInkPrimary(theme, { accent: tokens.ink, glow: tokens.faint, chartBar: tokens.faint });
}

/** Accent keys take the inverse fill with on-inverse text, and no glow. */
export function talkKeypadThemeOf(theme: AppTheme): AppTheme {
  const tokens = TalkTokens.of(theme);
  return withInkPrimary(theme, { accent: tokens.inverse, onAccent: tokens.onInverse, glow: transparent });
}

function withInkPrimary(theme: AppTheme, tokens: AppTokensChanges): AppTheme {
  return {
    ...theme,
    colorScheme: { ...theme.colorScheme, primary: TalkTokens.of(theme).ink },
    extensions: { ...theme.extensions, tokens: theme.extensions.tokens.copyWith(tokens) },
  };
}

/** No card surface, hairline or card border: a row's own segment vanishes. */
export function clearSegmentsTheme(theme: AppTheme): AppTheme {
  return withoutCards(theme, { card: transparent, hairline: transparent });
}

/** No scaffold background, card surface or card border. */
export function unboxedTheme(theme: AppTheme): AppTheme {
  return { ...flatCardsTheme(theme), scaffoldBackground: transparent };
}

/** No card surface or card border; the dividers between a group's rows stay. */
function flatCardsTheme(theme: AppTheme): AppTheme {
  return withoutCards(theme, { card: transparent });
}

function withoutCards(theme: AppTheme, tokens: AppTokensChanges): AppTheme {
  const { extensions } = theme;
  return {
    ...theme,
    extensions: {
      ...extensions,
      tokens: extensions.tokens.copyWith(tokens),
      spec: StyleSpec.copyWith(extensions.spec, { line: transparent }),
    },
  };
}

function Rewritten(props: { readonly rewrite: (theme: AppTheme) => AppTheme; readonly children?: ReactNode }) {
  const theme = useAppTheme();
  const { rewrite } = props;
  const next = useMemo(() => rewrite(theme), [rewrite, theme]);
  return <ThemeScope theme={next}>{props.children}</ThemeScope>;
}

/** Default pieces whose card surfaces and borders vanish into the talk card around them. */
export function TalkFlatSurfaces(props: { readonly children?: ReactNode }) {
  return <Rewritten rewrite={flatCardsTheme}>{props.children}</Rewritten>;
}

/** A default piece without its accent colour. */
export function talkQuiet(child: ReactNode): ReactNode {
  return <Rewritten rewrite={talkQuietTheme}>{child}</Rewritten>;
}

/** The default keypad with its accent keys in the inverse fill. */
export function talkKeypadTheme(child: ReactNode): ReactNode {
  return <Rewritten rewrite={talkKeypadThemeOf}>{child}</Rewritten>;
}

/**
 * A default piece without its own surfaces, laid out 32 px wider than its room and centred, so
 * that its 16-px side insets fall outside the talk card around it.
 */
export function talkUnboxed(child: ReactNode): ReactNode {
  return (
    <Rewritten rewrite={unboxedTheme}>
      <div data-key="talk.unboxed" style={{ marginInline: -16 }}>
        {child}
      </div>
    </Rewritten>
  );
}
