// The transcript of one Gemini dictation. The service sends two readings of every turn: interim
// texts while the user speaks and one final text when the turn ends. The final one sometimes
// loses words or digits, or comes back in another script, so each turn keeps the better reading
// (or joins the two) and holds on to the losing one as an alternative for the AI calls.

const notWordChars = /[^\p{L}\p{M}\p{N}]+/gu;
const wordChar = /[\p{L}\p{M}\p{N}]/gu;
const letter = /\p{L}/u;
const asciiDigit = /[0-9]/;
const numberPattern = /[0-9]+(?:[,.][0-9]+)*/g;

const numberWords: ReadonlySet<string> = new Set(
  [
    // English
    ...['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'],
    ...['eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'],
    ...['twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'],
    ...['hundred', 'thousand', 'million', 'lakh', 'lakhs', 'lac', 'crore', 'crores'],
    // Tamil in Latin letters
    ...['onnu', 'rendu', 'irandu', 'moonu', 'naalu', 'anju', 'aaru', 'ezhu', 'ettu', 'pathu', 'padhu'],
    // Tamil script
    ...['ஒன்று', 'ஒண்ணு', 'இரண்டு', 'ரெண்டு', 'மூணு', 'மூன்று', 'நாலு', 'நான்கு', 'அஞ்சு', 'ஐந்து', 'ஆறு', 'ஏழு'],
    ...['எட்டு', 'பத்து'],
    // Devanagari
    ...['सौ', 'हज़ार', 'हजार', 'लाख', 'करोड़'],
  ].map((word) => word.normalize('NFC')),
);

const numberStems: readonly string[] = [
  ...['hundred', 'thousand', 'lakh', 'latch', 'latsam', 'crore', 'nooru', 'noothi', 'nootri', 'nnooru', 'aayira'],
  ...['ayira', 'kodi', 'irubath', 'irupath', 'iruvadh', 'muppadh', 'muppath', 'naarpadh', 'naarpath', 'aimbadh'],
  ...['aimbath', 'ambadh', 'ambath', 'arubadh', 'arupath', 'ezhubadh', 'ezhupath', 'embadh', 'enbath', 'onbadh'],
  ...['onpath', 'thonnooru', 'jooru', 'pathin'],
  ...['நூறு', 'நூற்', 'னூறு', 'னூற்', 'ணூறு', 'ாயிர', 'ஆயிர', 'லட்ச', 'கோடி', 'இருபத', 'முப்பத', 'நாற்பத'],
  ...['ஐம்பத', 'அறுபத', 'எழுபத', 'எண்பத', 'தொண்ணூ', 'ஒன்பத', 'பதின'],
].map((stem) => stem.normalize('NFC'));

const scripts = [
  ['Latin', /\p{Script=Latin}/gu],
  ['Tamil', /\p{Script=Tamil}/gu],
  ['Devanagari', /\p{Script=Devanagari}/gu],
] as const;

type DominantScript = 'Latin' | 'Tamil' | 'Devanagari' | 'other';

/** Runs of whitespace made one space, trimmed, in Unicode NFC. */
function cleanSpoken(text: string): string {
  return text.replace(/\s+/gu, ' ').trim().normalize('NFC');
}

/** Lower case, every run of what is not a letter, mark or number made one space, trimmed. */
function _norm(text: string): string {
  return text.toLowerCase().replace(notWordChars, ' ').trim();
}

function _words(text: string): string[] {
  return _norm(text)
    .split(' ')
    .filter((word) => word !== '');
}

/** The numbers written in digits, their "," and "." taken out ("2,500" is "2500"). */
function _numbers(text: string): string[] {
  return [...text.matchAll(numberPattern)].map((match) => match[0].replace(/[,.]/g, ''));
}

function countOf(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

interface KeyedWord {
  readonly key: string;
  readonly word: string;
}

function keyOf(piece: string): string {
  return piece
    .toLowerCase()
    .replace(/(?<=[0-9])[,.](?=[0-9])/g, '')
    .replace(notWordChars, '');
}

function _keyed(text: string): KeyedWord[] {
  return text
    .split(/\s+/u)
    .map((word) => ({ key: keyOf(word), word }))
    .filter((keyed) => keyed.key !== '');
}

/** Equal keys, or two keys of three or more characters without digits where one begins the other. */
function _sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  if (asciiDigit.test(a) || asciiDigit.test(b)) return false;
  if ([...a].length < 3 || [...b].length < 3) return false;
  return a.startsWith(b) || b.startsWith(a);
}

function _isSubsequence(first: readonly KeyedWord[], second: readonly KeyedWord[]): boolean {
  let at = 0;
  for (const word of first) {
    while (at < second.length && !_sameWord(word.key, second[at]!.key)) at++;
    if (at === second.length) return false;
    at++;
  }
  return true;
}

/** The script most of the text's characters are written in; none for a text without letters. */
export function dominantScript(text: string): DominantScript | undefined {
  if (!letter.test(text)) return undefined;
  let best: DominantScript = 'other';
  let most = 0;
  for (const [name, pattern] of scripts) {
    const count = countOf(text, pattern);
    if (count > most) {
      best = name;
      most = count;
    }
  }
  return best;
}

/** Whether the shown text already holds an amount, in digits or in words; the automatic stop then comes sooner. */
export function soundsLikeAmount(text: string): boolean {
  return text
    .toLowerCase()
    .normalize('NFC')
    .split(notWordChars)
    .some(
      (piece) =>
        piece !== '' &&
        (asciiDigit.test(piece) || numberWords.has(piece) || numberStems.some((stem) => piece.includes(stem))),
    );
}

/** Whether the interim reading of a turn is better than its final one. */
export function geminiKeepsInterim(finalText: string, interim: string): boolean {
  if (interim.trim() === '') return false;
  if (finalText.trim() === '') return true;
  const interimScript = dominantScript(interim);
  const finalScript = dominantScript(finalText);
  if (interimScript !== undefined && finalScript !== undefined && interimScript !== finalScript) return false;
  if (0.6 * _words(interim).length > _words(finalText).length) return true;
  if (0.6 * countOf(interim, wordChar) > countOf(finalText, wordChar)) return true;
  const interimNumbers = _numbers(interim);
  const finalNumbers = _numbers(finalText);
  return interimNumbers.length > finalNumbers.length && interimNumbers.some((n) => !finalNumbers.includes(n));
}

/** The interim and the final reading of one turn made one text, where the final one goes on from the interim. */
export function geminiMergeInterimFinal(interim: string, finalText: string): string {
  const i = _keyed(interim);
  const f = _keyed(finalText);
  if (f.length === 0) return interim;
  if (i.length === 0) return finalText;
  if (_isSubsequence(f, i)) return interim;
  let bestStart: number | undefined;
  let bestCount = 0;
  for (let start = 0; start < i.length; start++) {
    let j = 0;
    while (start + j < i.length && j < f.length && _sameWord(i[start + j]!.key, f[j]!.key)) j++;
    if (j >= 1 && i.length - (start + j) <= 1 && j >= bestCount) {
      bestStart = start;
      bestCount = j;
    }
  }
  if (bestStart !== undefined) {
    return cleanSpoken([...i.slice(0, bestStart).map((w) => w.word), finalText].join(' '));
  }
  const interimNumbers = _numbers(interim);
  const sharedNumber = _numbers(finalText).some((n) => interimNumbers.includes(n));
  const matched = f.filter((word) => i.some((other) => _sameWord(word.key, other.key))).length;
  if (!sharedNumber && matched < f.length / 2) return cleanSpoken(`${interim} ${finalText}`);
  return interim;
}

interface GeminiTurn {
  readonly text: string;
  /** The reading that lost, when it differs from the text. */
  readonly other: string | undefined;
}

type KeptReading = 'interim' | 'final' | 'both';

const alternativeLimit = 3;
const alternativeLength = 500;

/** What one session has heard: the carried words, the finished turns and the running turn's interims. */
export class GeminiTranscript {
  readonly turns: GeminiTurn[] = [];
  private _interim = '';
  private _longest = '';
  readonly carried: string;

  constructor(carriedText: string) {
    this.carried = cleanSpoken(carriedText);
  }

  /** The latest interim text of the running turn. */
  get interim(): string {
    return this._interim;
  }

  /** Records an interim text; gives it cleaned. */
  addInterim(text: string): string {
    const cleaned = cleanSpoken(text);
    this._interim = cleaned;
    if ([...cleaned].length >= [...this._longest].length) this._longest = cleaned;
    return cleaned;
  }

  /** Records a turn's final text; gives the turn it added, if any, and which reading it kept. */
  addFinal(text: string): { readonly turn: GeminiTurn; readonly kept: KeptReading } | undefined {
    const f = cleanSpoken(text);
    const longest = this._longest;
    const current = this._interim;
    this._interim = '';
    this._longest = '';
    if (f === '' && longest === '') return undefined;
    const keeps = geminiKeepsInterim(f, longest);
    const turnText = keeps ? geminiMergeInterimFinal(longest, f) : f;
    let other: string;
    let kept: KeptReading;
    if (keeps && turnText !== longest) {
      other = '';
      kept = 'both';
    } else if (keeps) {
      other = f;
      kept = 'interim';
    } else {
      other = current === '' ? longest : current;
      kept = 'final';
    }
    const turn: GeminiTurn = {
      text: turnText,
      other: other === '' || _norm(other) === _norm(turnText) ? undefined : other,
    };
    this.turns.push(turn);
    return { turn, kept };
  }

  /** The running turn ends with the session: its interim becomes the last turn. */
  closeTurn(): void {
    if (this._interim !== '') this.turns.push({ text: this._interim, other: undefined });
    this._interim = '';
    this._longest = '';
  }

  /** The text shown, and the one the session ends with. */
  joined(): string {
    return this._reading(() => false);
  }

  /** Up to three other readings of the main text, each swapping in the losing readings of some turns. */
  alternatives(main: string): string[] {
    const withOther = this.turns.flatMap((turn, index) => (turn.other === undefined ? [] : [index]));
    if (withOther.length === 0) return [];
    const seen = new Set([_norm(main)]);
    const sets = [withOther, ...(withOther.length >= 2 ? withOther.map((index) => [index]) : [])];
    const result: string[] = [];
    for (const set of sets) {
      const reading = this._reading((index) => set.includes(index));
      const key = _norm(reading);
      if ([...reading].length > alternativeLength || seen.has(key)) continue;
      result.push(reading);
      seen.add(key);
      if (result.length === alternativeLimit) break;
    }
    return result;
  }

  private _reading(swapped: (index: number) => boolean): string {
    const pieces = [
      this.carried,
      ...this.turns.map((turn, index) => (swapped(index) ? (turn.other ?? turn.text) : turn.text)),
      this._interim,
    ];
    return cleanSpoken(pieces.filter((piece) => piece !== '').join(' '));
  }
}
