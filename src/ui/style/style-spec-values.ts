// The values that make the four styles look and feel different: midnight's here, the others' load
// with their skins.
import { AppMotion } from '../motion/app-motion';
import type { AccentPalette } from './accent-palette';
import type { AppStyle } from './app-style';
import type { AppTokens } from './app-tokens';
import { type Brightness, black, withOpacity } from './color';
import { LoadedEntries } from './loaded-entries';
import { shadow } from './shadows';
import type { StyleSpec } from './style-spec';

/** A style's record in a brightness and palette. */
export type StyleSpecBuilder = (brightness: Brightness, palette: AccentPalette, tokens: AppTokens) => StyleSpec;

/** The light or the dark value, by brightness. */
export const pickFor =
  (brightness: Brightness) =>
  <T>(light: T, dark: T): T =>
    brightness === 'dark' ? dark : light;

const midnight: StyleSpecBuilder = (brightness, _palette, tokens) => {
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

// The builders of the other styles, filled as their skins load.
const loaded = new LoadedEntries<StyleSpecBuilder>('style values');

/** Fills the style values of a style as its skin loads. */
export function fillStyleSpec(style: AppStyle, builder: StyleSpecBuilder): void {
  loaded.fill(style, builder);
}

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
    spec = Object.freeze((style === 'midnight' ? midnight : loaded.of(style))(brightness, palette, tokens));
    specs.set(key, spec);
  }
  return spec;
}
