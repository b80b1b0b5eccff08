/*
 * Pins the rules by which an interim and a final reading become the text of a turn, mostly as
 * tables of short phrases. Two groups drive the transcript class through its interims, finals and
 * closing. The others call the helper functions on their own, so a failing row tells a wrong
 * choice from a wrong join. The class first lets its longest interim compete with the final, and
 * joins the two just when the interim wins.
 */
import { describe, expect, it } from 'vitest';
import {
  dominantScript,
  GeminiTranscript,
  geminiKeepsInterim,
  geminiMergeInterimFinal,
  soundsLikeAmount,
} from './gemini-transcript';

describe('one turn of interim and final readings', () => {
  // In the row of a final that goes on, 0.6 of six interim words is 3.6, more than the final's
  // two, so the interim wins. Its last word equals the final's first, and the join puts the whole
  // final in that word's place. A joined turn has no other reading.
  it.each<[string, string, string, string, string | undefined, string]>([
    // interim, final, turn text, other reading, kept
    [
      'digits for words',
      'pay two hundred for lunch',
      'pay 200 for lunch',
      'pay 200 for lunch',
      'pay two hundred for lunch',
      'final',
    ],
    [
      'a final that lost words',
      'paid 450 to ravi for groceries',
      'for groceries',
      'paid 450 to ravi for groceries',
      'for groceries',
      'interim',
    ],
    [
      'a final that goes on',
      'auto fare to the station eighty',
      'eighty rupees',
      'auto fare to the station eighty rupees',
      undefined,
      'both',
    ],
    [
      'a final of other words',
      'dinner with friends at the hotel',
      'paid by card',
      'dinner with friends at the hotel paid by card',
      undefined,
      'both',
    ],
    ['an empty final', 'coffee with ravi', '', 'coffee with ravi', undefined, 'interim'],
    ['no interim', '', '  lunch   250 ', 'lunch 250', undefined, 'final'],
    [
      'a Tamil final after Latin letters',
      'saapadu irunooru rubai for the whole family',
      'சாப்பாடு',
      'சாப்பாடு',
      'saapadu irunooru rubai for the whole family',
      'final',
    ],
    [
      'a final that only drops a digit',
      'auto 120 and tea 30',
      'auto and tea 30',
      'auto 120 and tea 30',
      'auto and tea 30',
      'interim',
    ],
  ])('%s', (_, interim, finalText, text, other, kept) => {
    // The row with the dropped digit is settled by numbers, not length: 0.6 of five words is 3,
    // below the final's four, but the interim has two numbers and the final lacks 120.
    const transcript = new GeminiTranscript('');
    transcript.addInterim(interim);
    expect(transcript.addFinal(finalText)).toEqual({ turn: { text, other }, kept });
  });

  // The longest interim competes with the final, because a later interim can shrink. When the
  // final wins, the latest one is stored as the other reading.
  it('keeps the longest interim of the turn, and the latest as the losing reading', () => {
    const transcript = new GeminiTranscript('');
    transcript.addInterim('lunch at saravana');
    transcript.addInterim('lunch at');
    expect(transcript.addFinal('lunch at saravana bhavan')).toEqual({
      turn: { text: 'lunch at saravana bhavan', other: 'lunch at' },
      kept: 'final',
    });
  });

  it('adds no turn when both readings are empty', () => {
    const transcript = new GeminiTranscript('');
    expect(transcript.addFinal('   ')).toBeUndefined();
    expect(transcript.turns).toEqual([]);
  });
});

describe('choosing the interim reading', () => {
  // The final comes first in these rows and in the call, the reverse of the merge function. The
  // checks run in order: blanks, script, words, letters, numbers. `ok` against `groceries` passes
  // the word check at one each and falls at the letters, 5.4 over 2.
  it.each<[string, string, string, boolean]>([
    ['a blank interim', 'lunch', ' ', false],
    ['a blank final', ' ', 'lunch', true],
    ['another script wins whatever the counts', 'चाय', 'chai and samosa for everyone at the office', false],
    ['far fewer words in the final', 'for groceries', 'paid 450 to ravi for groceries', true],
    ['far fewer letters in the final', 'ok', 'groceries', true],
    ['a number the final lacks', 'auto 250', 'auto 120 250', true],
    ['the same numbers written otherwise', 'rent 2500', 'rent 2,500', false],
    ['close readings', 'lunch 200 rupees', 'lunch two hundred rupees', false],
  ])('%s', (_, finalText, interim, keeps) => {
    expect(geminiKeepsInterim(finalText, interim)).toBe(keeps);
  });
});

describe('joining an interim and a final', () => {
  // Words match when equal or when one begins the other, but words with digits must be equal, so
  // 12 does not match 125. An overlap counts if at most one interim word follows it, and the
  // final's spelling then replaces it, as 1250 does 1,250. Without an overlap, a shared number or
  // half of the final's words already heard keeps the interim alone.
  it.each<[string, string, string, string]>([
    ['the final inside the interim', 'paid 450 to ravi', 'paid ravi', 'paid 450 to ravi'],
    ['a later overlap wins a tie', 'tea and tea', 'tea rupees', 'tea and tea rupees'],
    ['1,250 and 1250 are one word', 'rent 1,250', '1250 paid', 'rent 1250 paid'],
    ['rupee and rupees are one word', 'fifty rupee', 'rupees only', 'fifty rupees only'],
    ['12 and 125 are not', 'auto 12 and 125', '125 rupees', 'auto 12 and 125 rupees'],
    ['a shared number keeps the interim alone', 'auto 12 to the station', 'twelve 12', 'auto 12 to the station'],
    [
      'most of the final heard already keeps the interim',
      'lunch with ravi and friends',
      'ravi lunch',
      'lunch with ravi and friends',
    ],
    ['Devanagari goes on', 'चाय और समोसा', 'समोसा पचास', 'चाय और समोसा पचास'],
  ])('%s', (_, interim, finalText, merged) => {
    expect(geminiMergeInterimFinal(interim, finalText)).toBe(merged);
  });
});

describe('the joined text and its alternatives', () => {
  it('joins the carried words, the turns and the running interim', () => {
    const transcript = new GeminiTranscript('  lunch\n 250 ');
    transcript.addInterim('at saravana');
    transcript.addFinal('at saravana');
    transcript.addInterim('yesterday ');
    expect(transcript.joined()).toBe('lunch 250 at saravana yesterday');
    // Moves the running interim into the turns and clears it, so the joined text stays the same
    // and the word is not doubled.
    transcript.closeTurn();
    expect(transcript.turns.at(-1)).toEqual({ text: 'yesterday', other: undefined });
    expect(transcript.joined()).toBe('lunch 250 at saravana yesterday');
  });

  // With two losing readings the full swap and the two single swaps make exactly the three
  // alternatives allowed.
  it('swaps the losing readings of all turns, then of each one', () => {
    const transcript = new GeminiTranscript('');
    transcript.addInterim('pay two hundred for lunch');
    transcript.addFinal('pay 200 for lunch');
    transcript.addInterim('at saravana bhavan');
    // The final wins narrowly: 0.6 of the interim's 16 letters is 9.6, just under the final's 10.
    transcript.addFinal('at saravana');
    const main = transcript.joined();
    expect(main).toBe('pay 200 for lunch at saravana');
    expect(transcript.alternatives(main)).toEqual([
      'pay two hundred for lunch at saravana bhavan',
      'pay two hundred for lunch at saravana',
      'pay 200 for lunch at saravana bhavan',
    ]);
  });

  it('skips readings equal to the main text or over 500 characters', () => {
    const transcript = new GeminiTranscript('');
    transcript.addInterim('Lunch, 200!');
    transcript.addFinal('lunch 200');
    expect(transcript.turns[0]).toEqual({ text: 'lunch 200', other: undefined });
    const long = new GeminiTranscript('');
    // Cleaned, this is 519 characters and so too long as an alternative. The final has to win for
    // it to become the losing reading: 0.6 of 130 words is 78, under the final's 100.
    long.addInterim(`${'tea '.repeat(130)}`);
    long.addFinal(`${'coffee '.repeat(100)}`);
    expect(long.alternatives(long.joined())).toEqual([]);
  });
});

describe('what a text sounds like', () => {
  // Some of these words are found by a stem inside them, not by the word list: `irunooru` contains
  // `nooru`, and `aayiram` contains `aayira`.
  it.each<[string, boolean]>([
    ['lunch 2', true],
    ['paid aayiram for the tickets', true],
    ['irunooru', true],
    ['two hundred', true],
    ['சாப்பாடு நூறு', true],
    ['சாப்பாடு ஆயிரம்', true],
    ['चाय हज़ार', true],
    ['lunch with ravi', false],
    ['சாப்பாடு', false],
  ])('%s sounds like an amount: %s', (text, amount) => {
    expect(soundsLikeAmount(text)).toBe(amount);
  });

  // Digits belong to no script, so 200 does not weigh against Tamil. In the mixed row both scripts
  // count two characters, the Tamil vowel sign included, and a tie stays with the script listed
  // first, Latin.
  it.each<[string, string | undefined]>([
    ['lunch', 'Latin'],
    ['சாப்பாடு 200', 'Tamil'],
    ['चाय', 'Devanagari'],
    ['ab சா', 'Latin'],
    ['кофе', 'other'],
    ['200 !', undefined],
  ])('%s is written in %s', (text, script) => {
    expect(dominantScript(text)).toBe(script);
  });
});
