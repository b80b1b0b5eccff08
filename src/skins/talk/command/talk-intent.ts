// What a line typed into the talk command bar is taken for: something to add, or a question.
// Question words decide first, then an amount (a digit, the rupee sign or a number word).

type TalkIntent = 'add' | 'ask';

// Compared with the first word, or the first two words joined by one space.
const questionWords: ReadonlySet<string> = new Set([
  'what',
  'how',
  'how much',
  'how many',
  'where',
  'when',
  'which',
  'why',
  'who',
  'show',
  'list',
  'compare',
  'total',
  'did',
  'do',
  'does',
  'is',
  'are',
  'can',
  'should',
  'tell',
  // Tamil in Latin letters.
  'evlo',
  'evvalavu',
  'enna',
  'enga',
  'eppo',
  'ethana',
  'ethu',
  'yaaru',
  'yen',
  'kaatu',
  'sollu',
  'paaru',
  // Tamil script.
  'எவ்வளவு',
  'என்ன',
  'எங்கே',
  'எப்போ',
  'எத்தனை',
  'ஏன்',
  'யார்',
  'காட்டு',
  'சொல்லு',
]);

const numberWords: ReadonlySet<string> = new Set([
  'hundred',
  'thousand',
  'k',
  'lakh',
  'lakhs',
  'rupees',
  'rupee',
  'rs',
  'nooru',
  'aayiram',
]);

export function talkIntent(text: string): TalkIntent {
  const line = text.trim();
  if (line === '') return 'add';
  if (line.endsWith('?') || line.endsWith('？')) return 'ask';
  const words = line
    .toLowerCase()
    .split(/[\s,.!]+/)
    .filter((word) => word !== '');
  const [first, second] = words;
  if (first !== undefined) {
    const pair = second === undefined ? first : `${first} ${second}`;
    if (questionWords.has(first) || questionWords.has(pair)) return 'ask';
  }
  if (/[0-9₹]/.test(line)) return 'add';
  if (words.some((word) => numberWords.has(word))) return 'add';
  return 'ask';
}
