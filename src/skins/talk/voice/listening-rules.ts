// The rules of the talk listening view, free of the DOM: which body the composer shows, how tall
// the view is, what the status line says, which words animate or take the accent, the orb's
// geometry at a level and a ring phase, and what the stop pill shows.
import type { AiComposerPhase } from '../../../ai/ai-composer-controller';
import type { VoiceEngineNoteKind } from '../../../ai/voice/voice-contract';

/** The listening view replaces the default body while a dictation runs or finishes, unless the host is busy. */
export function showsListening(phase: AiComposerPhase, busy: boolean): boolean {
  return !busy && (phase === 'listening' || phase === 'stopping');
}

/**
 * The view's height: 0.82 of the room above the keyboard and the bottom system padding, within
 * the sheet's bound (an unbounded sheet has none).
 */
export function listeningHeight(maxHeight: number, screenHeight: number, keyboard: number, bottom: number): number {
  const available = screenHeight - keyboard - bottom;
  const bound = Number.isFinite(maxHeight) ? maxHeight : available;
  return Math.max(0, Math.min(bound, 0.82 * available));
}

interface VoiceNames {
  readonly gemini: string;
  readonly phoneVoice: string;
}

/**
 * The name of the voice in use: the engine's when a note names one, else the live name of the
 * voice language once the stored setting has loaded; none before that.
 */
export function voiceName(
  note: VoiceEngineNoteKind | undefined,
  languageName: string | undefined,
  names: VoiceNames,
): string | undefined {
  if (note === 'gemini') return names.gemini;
  if (note === 'phoneFallback' || note === 'sayAgain') return names.phoneVoice;
  return languageName;
}

/** The say-again line shows only while nothing has been heard. */
export function showsSayAgain(note: VoiceEngineNoteKind | undefined, heard: readonly string[]): boolean {
  return note === 'sayAgain' && heard.length === 0;
}

/** A word among the last three animates in. */
export function isYoungWord(position: number, count: number): boolean {
  return position >= count - 3;
}

const figure = /[0-9₹]/;

/** Words holding a digit or the rupee sign are drawn in the accent ink. */
export function isFigureWord(word: string): boolean {
  return figure.test(word);
}

/** A word's identity: its place and its text, so a word rewritten in place counts as new. */
export function wordKey(position: number, word: string): string {
  return `${position}:${word}`;
}

/** The orb's side: half the words-and-orb area, at most 220. */
export function orbSize(areaHeight: number): number {
  return Math.max(0, Math.min(220, areaHeight / 2));
}

interface OrbRing {
  readonly radius: number;
  readonly opacity: number;
}

interface OrbFrame {
  /** The body's radius before the breath: 0.32 w, grown by up to 12% with the level. */
  readonly radius: number;
  readonly glowRadius: number;
  readonly glowOpacity: number;
  readonly rings: readonly OrbRing[];
  /** The body's oval, half its width and height. */
  readonly halfWidth: number;
  readonly halfHeight: number;
  /** The body gradient's centre, from the box's centre. */
  readonly lightDx: number;
  readonly lightDy: number;
  /** Where the gradient reaches its last colour. */
  readonly lightRadius: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The orb in a box of side `width` at a level (none without one) and a ring phase; the rings and
 * the breath show only while `ringsOn`.
 */
export function orbFrame(
  width: number,
  level: number | undefined,
  rings: number,
  ringsOn: boolean,
  dark: boolean,
): OrbFrame {
  const heard = level === undefined || Number.isNaN(level) ? 0 : clamp01(level);
  const base = 0.32 * width;
  const radius = base * (1 + 0.12 * heard);
  const ringList = ringsOn
    ? [0, 0.5].map((offset) => {
        const m = (((rings + offset) % 1) + 1) % 1;
        return { radius: 1.25 * base * (0.7 + 0.9 * m), opacity: 0.5 * (1 - m) };
      })
    : [];
  const breath = ringsOn ? 0.035 * Math.sin(2 * Math.PI * rings) : 0;
  const halfWidth = radius * (1 + breath);
  const halfHeight = radius * (1 - breath);
  return {
    radius,
    glowRadius: 1.6 * radius,
    glowOpacity: dark ? 0.45 : 0.3,
    rings: ringList,
    halfWidth,
    halfHeight,
    lightDx: -0.3 * halfWidth,
    lightDy: -0.4 * halfHeight,
    lightRadius: Math.min(halfWidth, halfHeight),
  };
}

interface StopPillTexts {
  readonly finishing: string;
  readonly stopListening: string;
  readonly stopping: string;
  readonly stopSoon: string;
}

interface StopPillLook {
  readonly key: 'aiBar.stopping' | 'aiBar.stop';
  readonly label: string;
  /** What a screen reader hears; the label unless the countdown runs. */
  readonly spoken: string;
  readonly icon: 'dots' | 'stop';
  readonly enabled: boolean;
  /** The solid share of the pill while the countdown runs; none without a countdown. */
  readonly solid: number | undefined;
}

export function stopPillLook(stopping: boolean, remaining: number | undefined, texts: StopPillTexts): StopPillLook {
  if (stopping) {
    return {
      key: 'aiBar.stopping',
      label: texts.finishing,
      spoken: texts.finishing,
      icon: 'dots',
      enabled: false,
      solid: undefined,
    };
  }
  const counting = remaining !== undefined && !Number.isNaN(remaining);
  return {
    key: 'aiBar.stop',
    label: counting ? texts.stopping : texts.stopListening,
    spoken: counting ? texts.stopSoon : texts.stopListening,
    icon: 'stop',
    enabled: true,
    solid: counting ? clamp01(remaining) : undefined,
  };
}
