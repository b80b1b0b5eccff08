// The values that make the four styles look and feel different.
import { AppMotion } from '../motion/app-motion';
import { SpringCurve } from '../motion/spring-curve';
import { type AccentPalette, talkRemaining } from './accent-palette';
import type { AppStyle } from './app-style';
import type { AppTokens } from './app-tokens';
import { type Argb, type Brightness, black, white, withOpacity } from './color';
import { shadow } from './shadows';
import { StylePalette } from './style-palette';
import type { StyleSpec } from './style-spec';

type Builder = (brightness: Brightness, palette: AccentPalette, tokens: AppTokens) => StyleSpec;

const pickFor =
  (brightness: Brightness) =>
  <T>(light: T, dark: T): T =>
    brightness === 'dark' ? dark : light;

const flowRelease = new SpringCurve(420, 0.78);
const deckRelease = new SpringCurve(700, 0.3);
const talkRelease = new SpringCurve(420, 0.9);

const midnight: Builder = (brightness, _palette, tokens) => {
  const pick = pickFor(brightness);
  return {
    style: 'midnight',
    line: tokens.hairline,
    navLine: pick(tokens.hairline, 0xff2e2e33),
    buttonLine: pick(0xffd4d4d8, 0xff3a3a40),
    handle: pick(0xffc4c4cc, 0xff3f3f46),
    navPill: pick(0x12000000, 0x1affffff),
    navInk: pick(0xff111113, 0xffededef),
    groundLights: [],
    ...(brightness === 'dark' ? { highlight: withOpacity(0xffededef, 0.06) } : {}),
    track: pick(0xffe8e8ec, 0xff232327),
    cardRadius: 20,
    sheetRadius: 28,
    dialogRadius: 24,
    menuRadius: 14,
    inputRadius: 14,
    buttonRadius: 14,
    keyRadius: 14,
    largeCardRadius: 16,
    chipRadius: 999,
    segmentedRadius: 999,
    messageRadius: 16,
    bubbleRadius: 18,
    bubbleTailRadius: 4,
    navRadius: 26,
    navPillRadius: 15,
    addRadius: 999,
    roundAvatars: false,
    cardBorderWidth: 1,
    controlBorderWidth: 1,
    focusBorderWidth: 2,
    avatarRingWidth: 1,
    cardShadows: [],
    navShadows: [shadow(withOpacity(black, pick(0.1, 0.55)), { y: 8, blur: 24 })],
    addShadows: [shadow(tokens.glow, { blur: 22, spread: 1 })],
    keyShadows: [shadow(tokens.glow, { blur: 18, spread: -2 })],
    glowShadow: shadow(tokens.glow, { blur: 18, spread: 0.5 }),
    navBlur: 18,
    bodyFamily: 'Inter',
    fallbackFamilies: ['Roboto'],
    headingFamily: 'Inter',
    displayFamily: 'Sora',
    displayWeight: 600,
    displayTracking: 0.026,
    figureFamily: 'Inter',
    pressScale: 0.9,
    softPressScale: 0.97,
    releaseCurve: AppMotion.releaseCurve,
    splashFactory: 'sparkle',
    navPopScale: 1.18,
    navLabelWeight: 600,
  };
};

const flow: Builder = (brightness, palette, tokens) => {
  const pick = pickFor(brightness);
  const neutrals = StylePalette.of('flow', brightness);
  return {
    style: 'flow',
    line: pick(0xffd6d3ea, 0xff2e3352),
    navLine: pick(0xffcfcce2, 0xff2e3352),
    buttonLine: pick(0xffcfcce2, 0xff2e3352),
    handle: pick(0xffcfcce2, 0xff3a3f63),
    navPill: pick(withOpacity(palette.deep, 0.12), withOpacity(palette.primary, 0.16)),
    navInk: pick(palette.deep, palette.primary),
    selectedFill: neutrals.onSurface,
    selectedInk: pick(white, neutrals.surface),
    groundLights: [
      { color: withOpacity(0xff7c5cff, pick(0.26, 0.3)), x: -0.7, y: -0.92, radiusFactor: 1.15 },
      { color: pick(withOpacity(0xffff9e6b, 0.32), withOpacity(0xff5b3fd9, 0.2)), x: 0.9, y: 0.95, radiusFactor: 1.25 },
    ],
    track: pick(0xffe6e4f2, 0xff2a2f4a),
    cardRadius: 26,
    sheetRadius: 32,
    dialogRadius: 28,
    menuRadius: 16,
    inputRadius: 16,
    buttonRadius: 18,
    keyRadius: 18,
    largeCardRadius: 20,
    chipRadius: 12,
    segmentedRadius: 16,
    messageRadius: 18,
    bubbleRadius: 20,
    bubbleTailRadius: 6,
    navRadius: 30,
    navPillRadius: 15,
    addRadius: 999,
    roundAvatars: true,
    chartBarRadius: 6,
    cardBorderWidth: 1,
    controlBorderWidth: 1,
    focusBorderWidth: 2,
    avatarRingWidth: 1,
    cardShadows: [],
    navShadows: [shadow(pick(withOpacity(0xff7c5cff, 0.12), withOpacity(black, 0.5)), { y: 10, blur: 28 })],
    addShadows: [shadow(withOpacity(palette.primary, pick(0.35, 0.5)), { y: 8, blur: 28, spread: 2 })],
    keyShadows: [shadow(tokens.glow, { blur: 18 })],
    glowShadow: shadow(tokens.glow, { blur: 18, spread: 0.5 }),
    navBlur: 24,
    bodyFamily: 'Sora',
    fallbackFamilies: ['Inter', 'Roboto'],
    headingFamily: 'Sora',
    headingWeight: 600,
    displayFamily: 'Sora',
    displayWeight: 700,
    displayTracking: 0.03,
    figureFamily: 'Sora',
    figureWeight: 600,
    pressScale: 0.92,
    softPressScale: 0.97,
    releaseCurve: flowRelease,
    splashFactory: 'ripple',
    navPopScale: 1.12,
    navLabelWeight: 600,
  };
};

const deck: Builder = (brightness, palette) => {
  const pick = pickFor(brightness);
  const line = pick<Argb>(0xff121110, 0xff706a5f);
  const hardShadow = pick<Argb>(0xff121110, 0xff3a3730);
  const ink = pick<Argb>(0xff121110, 0xffe4dfd3);
  return {
    style: 'deck',
    line,
    navLine: line,
    buttonLine: line,
    handle: line,
    navPill: pick(0xff121110, 0xfff2efe7),
    navInk: pick(0xfff2efe7, 0xff121110),
    selectedFill: pick(0xff121110, 0xfff2efe7),
    selectedInk: pick(0xfff2efe7, 0xff121110),
    hardShadow,
    groundLights: [],
    highlight: pick(withOpacity(0xff121110, 0.08), withOpacity(0xfff2efe7, 0.1)),
    track: pick(0xffe4dfd3, 0xff2c2924),
    cardRadius: 18,
    sheetRadius: 24,
    dialogRadius: 20,
    menuRadius: 12,
    inputRadius: 12,
    buttonRadius: 14,
    keyRadius: 12,
    largeCardRadius: 14,
    chipRadius: 12,
    segmentedRadius: 12,
    messageRadius: 14,
    bubbleRadius: 14,
    bubbleTailRadius: 4,
    navRadius: 20,
    navPillRadius: 8,
    addRadius: 14,
    roundAvatars: false,
    chartBarRadius: 0,
    cardBorderWidth: 2,
    controlBorderWidth: 2,
    focusBorderWidth: 3,
    avatarRingWidth: 2,
    cardShadows: [shadow(hardShadow, { x: 4, y: 4 })],
    navShadows: [shadow(hardShadow, { x: 4, y: 4 })],
    addShadows: [shadow(pick(palette.primary, hardShadow), { x: 4, y: 4 })],
    keyShadows: [shadow(ink, { x: 3, y: 3 })],
    glowShadow: shadow(ink, { x: 3, y: 3 }),
    navBlur: 0,
    bodyFamily: 'Inter',
    fallbackFamilies: ['Roboto'],
    headingFamily: 'Space Grotesk',
    headingWeight: 700,
    displayFamily: 'Space Grotesk',
    displayWeight: 700,
    displayTracking: 0.04,
    figureFamily: 'Space Grotesk',
    figureWeight: 700,
    pressScale: 0.92,
    softPressScale: 0.95,
    releaseCurve: deckRelease,
    splashFactory: 'none',
    navPopScale: 1.0,
    navLabelWeight: 700,
  };
};

const talk: Builder = (brightness, palette) => {
  const pick = pickFor(brightness);
  const neutrals = StylePalette.of('talk', brightness);
  const line = pick<Argb>(0xffd2cbbe, 0xff3a362e);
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
    releaseCurve: talkRelease,
    splashFactory: 'ripple',
    navPopScale: 1.12,
    navLabelWeight: 600,
  };
};

const builders: Readonly<Record<AppStyle, Builder>> = Object.freeze({ midnight, flow, deck, talk });

// One record per style, brightness and palette value for the life of the process; the tokens are not
// part of the key, so equal appearances share one record.
const specs = new Map<string, StyleSpec>();

/** The style record of a style in a brightness and palette. */
export function styleSpecFor(
  style: AppStyle,
  brightness: Brightness,
  palette: AccentPalette,
  tokens: AppTokens,
): StyleSpec {
  const key = `${style}|${brightness}|${palette.key}`;
  let spec = specs.get(key);
  if (spec === undefined) {
    spec = Object.freeze(builders[style](brightness, palette, tokens));
    specs.set(key, spec);
  }
  return spec;
}
