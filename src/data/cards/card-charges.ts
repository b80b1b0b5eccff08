// Which card charge a text names (interest, a late fee, an annual fee, GST or another fee), read
// from whole words so that "igst" is not "gst" and "finance charges" is not "finance charge".

export type CardChargeKind = 'interest' | 'lateFee' | 'annualFee' | 'gst' | 'otherFee';

export const CardChargeKind = Object.freeze({
  values: Object.freeze<CardChargeKind[]>(['interest', 'lateFee', 'annualFee', 'gst', 'otherFee']),
  wire(kind: CardChargeKind): string {
    return kind.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
  },
  text(kind: CardChargeKind): string {
    return `CardChargeKind.${kind}`;
  },
});

// In this order: it breaks ties between equally long words at one place.
const chargeWords: readonly (readonly [string, CardChargeKind])[] = Object.freeze([
  ['interest', 'interest'],
  ['finance charge', 'interest'],
  ['finance charges', 'interest'],
  ['late fee', 'lateFee'],
  ['late payment', 'lateFee'],
  ['annual fee', 'annualFee'],
  ['renewal fee', 'annualFee'],
  ['joining fee', 'annualFee'],
  ['membership fee', 'annualFee'],
  ['over limit', 'otherFee'],
  ['overlimit', 'otherFee'],
  ['cash advance fee', 'otherFee'],
  ['gst', 'gst'],
  ['igst', 'gst'],
  ['cgst', 'gst'],
  ['sgst', 'gst'],
]);

/** The text lower-cased, every run of other characters than a-z and 0-9 one space, with a space at each end. */
function cardWords(text: string): string {
  return ` ${text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()} `;
}

/** Where the word stands in the text as whole words, or -1. */
export function findCardWord(text: string, word: string): number {
  return cardWords(text).indexOf(cardWords(word));
}

export function cardChargeKind(text: string): CardChargeKind | undefined {
  const words = cardWords(text);
  let best: { at: number; length: number; kind: CardChargeKind } | undefined;
  for (const [word, kind] of chargeWords) {
    const at = words.indexOf(cardWords(word));
    if (at < 0) continue;
    if (best === undefined || at < best.at || (at === best.at && word.length > best.length)) {
      best = { at, length: word.length, kind };
    }
  }
  return best?.kind;
}
