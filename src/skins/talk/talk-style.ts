// The talk style's entries in the style system's records of every style: its neutral colours, its
// orange, its style values, pace and message theme. They load with the talk skin's
// code, which fills them before the style is drawn, so the other styles' first pages do not carry them.
import { animationStyle } from '../../ui/motion/animation-style';
import { Curves } from '../../ui/motion/curves';
import { offset, type SkinMotion } from '../../ui/motion/skin-motion';
import { SpringCurve } from '../../ui/motion/spring-curve';
import { AccentPalette } from '../../ui/style/accent-palette';
import { type Argb, type Brightness, black, hueDifference, hueOf, white, withOpacity } from '../../ui/style/color';
import { shadow } from '../../ui/style/shadows';
import { type PaletteColumns, StylePalette } from '../../ui/style/style-palette';
import { pickFor, type StyleSpecBuilder } from '../../ui/style/style-spec-values';
import { darkMessageError, messageTheme, type StyleMessageTheme } from '../../ui/theme/app-message-theme';
import { fillStyleRecords } from '../style-records';
import { talkCurve } from './talk-motion';

// Light, dark.
const neutrals: PaletteColumns = {
  surface: [0xfff7f4ee, 0xff060606],
  surfaceContainer: [0xfffffdf9, 0xff121110],
  surfaceContainerHigh: [0xfff1ede5, 0xff1e1c17],
  surfaceContainerHighest: [0xffe9e4da, 0xff26231e],
  primaryContainer: [0xffeae5db, 0xff2b2924],
  outlineVariant: [0xffe2dcd0, 0xff2b2924],
  onSurface: [0xff121110, 0xfff5f2ec],
  onSurfaceVariant: [0xff615c52, 0xff9a958a],
  subtle: [0xff615c52, 0xff9a958a],
  outline: [0xff857f72, 0xff7a7569],
  keyFill: [0xffefeae1, 0xff1e1c17],
  grid: [0xffe9e4da, 0xff1e1c17],
  positive: [0xff15703a, 0xff4ade80],
  negative: [0xffb42318, 0xffff8a7a],
  error: [0xffb42318, 0xffff6b6b],
  onPrimaryContainer: [0xff121110, 0xfff5f2ec],
  secondary: [0xff3a362e, 0xffd8d3c9],
  onSecondary: [0xfff7f4ee, 0xff121110],
  onSecondaryContainer: [0xff121110, 0xffece7de],
  onTertiary: [0xffffffff, 0xff052e16],
  tertiaryContainer: [0xffdcf2e1, 0xff12301f],
  onTertiaryContainer: [0xff0e3f20, 0xffbbf7d0],
  onError: [0xffffffff, 0xff2a0505],
  errorContainer: [0xfffbe1dd, 0xff3a1414],
  onErrorContainer: [0xff5f1111, 0xffffd5d5],
  surfaceDim: [0xffece7de, 0xff060606],
  surfaceBright: [0xffffffff, 0xff2b2924],
  surfaceContainerLowest: [0xffffffff, 0xff030303],
  surfaceContainerLow: [0xfffbf9f4, 0xff0c0b0a],
  inverseSurface: [0xff121110, 0xfff5f2ec],
  onInverseSurface: [0xfff5f2ec, 0xff121110],
  navGlass: [0xfffffdf9, 0xff151410],
  navSolid: [0xfffffdf9, 0xff151410],
  scrim: [0x66121110, 0xb3000000],
};

/** The talk style's remaining colour: a blue, or the given green when the accent is itself near that blue. */
export function talkRemaining(brightness: Brightness, palette: AccentPalette, green: Argb): Argb {
  // The two blues differ in lightness but hardly in hue, about 202 degrees in light and 204 in
  // dark, so an accent usually gets the same answer in both.
  const blue = brightness === 'dark' ? 0xff9ad7ff : 0xff1d6a96;
  // The comparison is strict: a difference of exactly 30 degrees keeps the blue. An orange near 29
  // degrees is far outside the limit and keeps the blue, while an accent at 212 is about 10 away
  // and gets the green, so that the remaining colour stays distinct from the accent.
  return Math.abs(hueDifference(hueOf(palette.primary), hueOf(blue))) < 30 ? green : blue;
}

/**
 * Builds the style values for one brightness and accent. The accent enters in just two places, the
 * remaining colour and the glow shadow; everything else is fixed or follows the brightness.
 */
const talkSpec: StyleSpecBuilder = (brightness, palette) => {
  // Every pair given to pick is light first, dark second, the same order as the columns of the
  // neutrals table.
  const pick = pickFor(brightness);
  // This local hides the table of the same name above. The table holds a light and dark pair per
  // role, whereas this holds one colour per role, already chosen for the brightness.
  const neutrals = StylePalette.of('talk', brightness);
  // One colour serves four kinds of edge. The same pair is written out again as rule in
  // talk-tokens.ts, where cardBorder reads this value, so a change here alone would make card
  // borders and rules differ.
  const line = pick<Argb>(0xffd2cbbe, 0xff3a362e);
  // Selections swap ink and surface, so light shows 0xfff7f4ee on 0xff121110 and dark reverses the
  // contrast. A radius of 999 exceeds half the height of an ordinary control, which rounds its
  // ends fully; cards, sheets and messages keep measured corners.
  return {
    style: 'talk',
    line,
    navLine: line,
    buttonLine: line,
    handle: line,
    navPill: neutrals.primaryContainer,
    navInk: neutrals.onSurface,
    selectedFill: neutrals.onSurface,
    selectedInk: neutrals.surface,
    groundLights: [],
    remaining: talkRemaining(brightness, palette, neutrals.positive),
    quietBar: pick(0xff8a8478, 0xff6b665c),
    track: pick(0xffe9e4da, 0xff2b2924),
    cardRadius: 28,
    sheetRadius: 30,
    dialogRadius: 28,
    menuRadius: 18,
    inputRadius: 24,
    buttonRadius: 999,
    keyRadius: 999,
    largeCardRadius: 22,
    chipRadius: 999,
    segmentedRadius: 999,
    messageRadius: 24,
    bubbleRadius: 20,
    bubbleTailRadius: 4,
    navRadius: 32,
    navPillRadius: 15,
    addRadius: 999,
    roundAvatars: true,
    chartBarRadius: 4,
    cardBorderWidth: 1,
    controlBorderWidth: 1,
    focusBorderWidth: 2,
    avatarRingWidth: 0,
    cardShadows: [],
    navShadows: [shadow(withOpacity(black, pick(0.08, 0.6)), { y: 8, blur: 24 })],
    addShadows: [],
    keyShadows: [],
    glowShadow: shadow(withOpacity(palette.primary, pick(0.18, 0.25)), { y: 10, blur: 40 }),
    navBlur: 0,
    bodyFamily: 'Plus Jakarta Sans',
    fallbackFamilies: ['Inter', 'Roboto'],
    headingFamily: 'Plus Jakarta Sans',
    headingWeight: 700,
    displayFamily: 'Plus Jakarta Sans',
    displayWeight: 800,
    displayTracking: 0.03,
    figureFamily: 'Plus Jakarta Sans',
    figureWeight: 700,
    pressScale: 0.94,
    softPressScale: 0.98,
    releaseCurve: new SpringCurve(420, 0.9),
    splashFactory: 'ripple',
    navPopScale: 1.12,
    navLabelWeight: 600,
  };
};

/**
 * Pages and containers leave faster than they arrive, 300 against 450 and 380 against 450. The
 * sheet, the dialog, the count-up and the growing bars all share talkCurve, so tuning it in
 * talk-motion changes all of them together; messages have their own spring.
 */
const talkPace: SkinMotion = {
  pageForward: 450,
  pageReverse: 300,
  containerTransform: true,
  containerForward: 450,
  containerReverse: 380,
  entrance: {
    longDuration: 1000,
    shortDuration: 700,
    rowOffset: offset(0, 10),
    heroOffset: offset(0, 12),
    heroScale: 0.98,
    firstDelay: 0.06,
    delayStep: 0.1,
    maxDelay: 0.6,
    curve: Curves.easeOut,
  },
  sheet: animationStyle(talkCurve, 450, Curves.easeInCubic.flipped, 220),
  dialog: animationStyle(talkCurve, 300, Curves.easeOut, 150),
  messageCurve: new SpringCurve(300, 0.95),
  messageRise: 450,
  countUp: 300,
  countStagger: 0,
  countCurve: talkCurve,
  barGrow: 700,
  barStagger: 80,
  barGrowLong: 900,
  barSpring: talkCurve,
  shimmerPeriod: 1600,
  shimmer: true,
  successDraw: 350,
  tabSwitch: 260,
};

/**
 * Messages stay dark in both brightnesses, which is why the text, muted and error colours need no
 * light variant.
 */
const talkMessages: StyleMessageTheme = (brightness, palette, radius) => {
  const dark = brightness === 'dark';
  // The edge has a colour in the dark only, where the message's 0xff1e1c17 lies close to the
  // 0xff060606 surface. In light the near-black message already stands out, so the edge colour is
  // undefined.
  return messageTheme(
    {
      backgroundColor: dark ? 0xff1e1c17 : 0xff121110,
      textColor: 0xfff5f2ec,
      mutedColor: 0xff9a958a,
      accentColor: palette.primary,
      errorColor: darkMessageError,
    },
    [dark ? 0xff3a362e : undefined, 1],
    radius,
  );
};

/** Puts the talk style's entries into the style system's records. */
export function fillTalkStyle(): void {
  // The spec and messages go in as functions, to be run later for a given brightness and accent.
  // Both answers and later in talk-skin.ts pass through this fill, so it can run more than once
  // and has to give the same entries each time.
  fillStyleRecords('talk', {
    neutrals,
    glowAlphas: [0, 0],
    orange: new AccentPalette(0xffff7a00, 0xff140a00, 0xffa84500, white, 0xffc85300),
    spec: talkSpec,
    motion: talkPace,
    messages: talkMessages,
  });
}
