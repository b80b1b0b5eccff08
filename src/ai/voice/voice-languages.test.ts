/*
 * Checks the voice language functions against tables of inputs and expected outputs. The first
 * table covers tag normalising, which the later lookups and comparisons rest on. The others cover
 * the recogniser language with its Gemini codes, the list offered, and the names shown. The
 * functions keep no state, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { RecognizerLanguages } from './voice-contract';
import {
  geminiLanguageCodes,
  normalizeLanguageTag,
  offeredVoiceLanguages,
  voiceLanguageFor,
  voiceLanguageLiveName,
  voiceLanguageName,
  voiceLanguageOptions,
} from './voice-languages';

describe('voice languages', () => {
  it.each([
    ['en_IN', 'en-in'],
    ['en-Latn-IN', 'en-in'],
    ['zh-Hans', 'zh'],
    ['TA', 'ta'],
  ])('normalises %j to %j', (tag, normal) => {
    expect(normalizeLanguageTag(tag)).toBe(normal);
  });

  // The recogniser gets the setting exactly as stored, so "ta_IN" comes back unchanged, while the
  // Gemini codes use the table's own spelling, "ta-IN". With "device" the first result is
  // undefined and the codes come from the phone's tag.
  it.each<[string, string | undefined, string | undefined, string, string | undefined, string | undefined, string[]]>([
    ['nothing stored, a rupee book in the US', undefined, 'INR', 'en-US', 'US', 'en-IN', ['en-IN', 'ta-IN']],
    ['nothing stored, a euro book in Germany', undefined, 'EUR', 'de-DE', 'DE', undefined, ['en-IN', 'ta-IN']],
    ['Tamil stored the old way', 'ta_IN', 'EUR', 'de-DE', 'DE', 'ta_IN', ['ta-IN', 'en-IN']],
    ['Hindi', 'hi-IN', 'INR', 'en-IN', 'IN', 'hi-IN', ['en-IN', 'hi-IN']],
    ['British English', 'en-GB', 'GBP', 'en-GB', 'GB', 'en-GB', ['en-GB']],
    ['the phone Malayalam', 'device', 'INR', 'ml-IN', 'in', undefined, ['en-IN', 'ml-IN']],
    ['an unoffered tag in India', 'fr-FR', 'EUR', 'fr-FR', 'in', 'en-IN', ['en-IN', 'ta-IN']],
  ])('%s', (_, setting, currency, phone, country, language, codes) => {
    expect(voiceLanguageFor(setting, currency, country)).toBe(language);
    expect(geminiLanguageCodes(setting, currency, phone, country)).toEqual(codes);
  });

  const reported = (online: string[], installed: string[] = [], supported: string[] = []): RecognizerLanguages => ({
    online,
    installed,
    supported,
  });

  // The report counts once it has five distinct tags after normalising. In the second row "en_IN"
  // and "en-in" merge, so six entries give exactly five. Tamil is kept as the current choice, and
  // French and German drop out because the table lacks them. Results follow the table's order, not
  // the report's.
  it.each<[string, RecognizerLanguages, string | undefined, boolean, string[]]>([
    [
      'three online languages',
      reported(['en-IN', 'hi-IN', 'ta-IN']),
      undefined,
      false,
      voiceLanguageOptions.map((l) => l.tag),
    ],
    [
      'five online languages and Tamil chosen',
      reported(['en_IN', 'hi-IN', 'en-US', 'fr-FR', 'de-DE', 'en-in']),
      'ta-IN',
      false,
      ['en-IN', 'hi-IN', 'ta-IN', 'en-US'],
    ],
    [
      'installed and supported on the phone',
      reported([], ['hi-IN', 'bn-IN', 'fr-FR'], ['ur-IN', 'de-DE', 'hi-IN']),
      undefined,
      true,
      ['en-IN', 'hi-IN', 'bn-IN', 'ur-IN'],
    ],
    ['an empty report', reported([]), 'ta-IN', true, voiceLanguageOptions.map((l) => l.tag)],
  ])('offers for %s', (_, languages, current, onDevice, tags) => {
    expect(offeredVoiceLanguages(languages, current, onDevice).map((l) => l.tag)).toEqual(tags);
  });

  // An unknown tag such as "xx-YY" is named as if nothing were stored. Only the settings row adds
  // " · default".
  it.each([
    ['device', 'en-IN', 'Phone default', 'English (India)'],
    [undefined, 'en-IN', 'English (India) · default', 'English (India)'],
    [undefined, undefined, 'Phone default · default', 'Phone default'],
    ['hi-IN', 'en-IN', 'Hindi · हिन्दी', 'Hindi · हिन्दी'],
    ['ta_IN', undefined, 'Tamil · தமிழ்', 'Tamil · தமிழ்'],
    ['xx-YY', 'en-IN', 'English (India) · default', 'English (India)'],
  ])('names the setting %j with the default %j', (setting, defaultTag, row, live) => {
    expect(voiceLanguageName(setting, defaultTag)).toBe(row);
    expect(voiceLanguageLiveName(setting, defaultTag)).toBe(live);
  });
});
