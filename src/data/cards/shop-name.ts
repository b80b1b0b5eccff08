// The shop a card record was spent at, read from its note: the part after the last " · " (the
// payee a detected payment added), at most 40 characters.

const payeeSeparator = ' · ';
const longestShop = 40;

export function shopOf(note: string, fallback: string): string {
  const at = note.lastIndexOf(payeeSeparator);
  const tail = at < 0 ? note : note.slice(at + payeeSeparator.length);
  const shop = Array.from(tail.trim()).slice(0, longestShop).join('').trim();
  return shop === '' ? fallback : shop;
}
