/*
 * Pins how the word lists and patterns together classify payees and read short replies in English,
 * Tamil and Tamil in Latin letters. The expected values depend on the JSON lists as well as on the
 * code, so an edit to a list can change a result here. The functions are called directly, with
 * small category lists built in place.
 */
import { describe, expect, it } from 'vitest';
import {
  appInWords,
  appsInWords,
  familyCategoryIds,
  hasPeopleWord,
  ownAccountWords,
  PayeeKey,
  payeeKindOf,
  peopleCategoryIds,
  peopleWord,
  purposeWords,
  tanglishCategoryHint,
  withoutAppPhrase,
  wordLikeBankNameOnly,
} from './reply-words';
import lists from './reply-words.json';

/**
 * The id equals the name, so the expected ids below read as category names.
 */
const entries = (...names: string[]) => names.map((name) => ({ id: name, name }));

describe('the word lists', () => {
  it('hold the counts they were written with', () => {
    const counts = [lists.peopleWords, lists.caseEndings, lists.bankNames, lists.transferWords, lists.fillerWords];
    // Adding or removing a word in one of these lists means changing its count here too.
    expect([...counts.map((list) => list.length), lists.businessWords.length]).toEqual([115, 31, 39, 100, 69, 109]);
    expect(lists.shortBankNames.every((name) => lists.bankNames.includes(name))).toBe(true);
  });
});

describe('payee kinds', () => {
  // Business signs win over a name that looks personal: the "q" and digits address outranks two
  // plain words. A single-word or missing name needs an address with a dot or underscore to be a
  // person, so "abc" is not enough. A digit in the name or a fifth word leaves the kind unknown,
  // and an address starting with "@" is kept whole and fails the person pattern.
  it.each([
    ['Sri Balaji Stores', undefined, 'business'],
    ['RAVI KUMAR', undefined, 'person'],
    ['Ravi', 'ravi.kumar@okaxis', 'person'],
    ['Ravi', 'ravi123@ybl', 'unknown'],
    ['', 'ab_c@oksbi', 'person'],
    [undefined, 'abc@oksbi', 'unknown'],
    ['Anita Sharma', 'q123456789@ybl', 'business'],
    ['Ravi 2', 'ravi.kumar@okaxis', 'unknown'],
    ['one two three four five', 'ravi.kumar@okaxis', 'unknown'],
    ['Ravi', '@ravi.kumar', 'unknown'],
  ])('%s with %s is %s', (name, address, kind) => {
    expect(payeeKindOf(name, address)).toBe(kind);
  });
});

describe('people words', () => {
  // A case ending comes off only when at least two letters remain, so "kku" cannot be cut from
  // "akku", and what remains must itself be a people word, which "shop" is not.
  it.each([
    ['ammakku', true],
    ['appavukku', true],
    ['anna', true],
    ['akku', false],
    ['Mom', true],
    ['அம்மாவுக்கு', true],
    ['shopkku', false],
  ])('%s: %s', (word, expected) => {
    expect(peopleWord(word)).toBe(expected);
  });

  it.each([
    ['paid to அம்மா', true],
    ["for my friend's party", true],
    ['sent to machan', true],
    ['groceries', false],
  ])('"%s" names people: %s', (text, expected) => {
    expect(hasPeopleWord(text)).toBe(expected);
  });
});

describe('payment apps in a reply', () => {
  // Removing a phrase leaves a gap, which is closed before a comma or full stop. The app name must
  // end at a word boundary, so "gpaying" stays.
  it.each([
    ['lunch via gpay , with team', 'lunch, with team'],
    ['phonepe la irundhu anuppinen', 'anuppinen'],
    ['petrol paytm se', 'petrol'],
    ['Sent using Google Pay.', 'Sent.'],
    ['gpaying nothing', 'gpaying nothing'],
  ])('"%s" without the app is "%s"', (text, rest) => {
    expect(withoutAppPhrase(text)).toBe(rest);
  });

  // Both spellings of one app count once; two different apps leave no single app.
  it.each([
    ['gpay or google pay, then paytm', ['gpay', 'paytm'], undefined],
    ['via PhonePe', ['phonepe'], 'phonepe'],
    ['bhim la', ['bhim'], 'bhim'],
    ['cash', [], undefined],
  ])('"%s" names %o, the one app %s', (text, apps, one) => {
    expect([appsInWords(text), appInWords(text)]).toEqual([apps, one]);
  });
});

describe('own account words', () => {
  // A short bank name that is also a word needs capitals or a following "account" to count as the
  // user's own. In the Tamil forms a people word before "account" makes it someone else's, while
  // "sontha" is matched apart and keeps it the user's. The two columns are never both true, since
  // the second function first rules out own account words.
  it.each([
    ['moved to my savings', true, false],
    ['my hdfc', true, false],
    ['my bob', false, true],
    ['my BOB', true, false],
    ['my bob account', true, false],
    ['my citi credit card bill', false, false],
    ['en amma account', false, false],
    ['en sontha account', true, false],
    ['ennoda sbi', true, false],
    ['self', true, false],
    ['lunch with bob', false, false],
  ])('"%s": own account %s, bank-like name only %s', (text, own, bankLike) => {
    expect([ownAccountWords(text), wordLikeBankNameOnly(text)]).toEqual([own, bankLike]);
  });
});

describe('purpose words', () => {
  // Payee words are dropped unless the payee is a business, so "balaji" stays for the stores. The
  // amount splits at its comma and dot into bare numbers, which are skipped, and "a/c" is blanked
  // before the split. Repeated words are kept.
  it.each([
    ["sent 500 to mom's friend for groceries", 'Ravi Kumar', ['groceries']],
    ['paid', 'Ravi', []],
    ['via gpay', 'Ravi', []],
    ['Ravi lunch', 'Ravi', ['lunch']],
    ['Balaji snacks', 'Balaji Stores', ['balaji', 'snacks']],
    ['₹1,200.50 rent a/c', undefined, ['rent']],
    ['tea tea', undefined, ['tea', 'tea']],
  ])('of "%s" with the payee %s', (reply, payee, words) => {
    expect(purposeWords(reply, payee)).toEqual(words);
  });
});

describe('categories a reply points to', () => {
  // The order of a hint's category words decides before the order of the categories, so "Food &
  // Dining" can win over the earlier "Meals". A hint that fits no category name gives none.
  it.each([
    ['saapadukku', entries('Travel', 'Meals', 'Food & Dining'), 'Food & Dining'],
    ['eb bill', entries('Bills', 'Electricity'), 'Electricity'],
    ['kaapi', entries('Food', 'Coffee'), 'Coffee'],
    ['kovil undiyal', entries('Shopping'), undefined],
    ['pizza', entries('Food'), undefined],
  ])('"%s" in %o gives %s', (reply, categories, id) => {
    expect(tanglishCategoryHint(reply, categories)).toBe(id);
  });

  it('finds family and people categories in entry order', () => {
    const categories = entries('Personal care', 'Gifts', 'Family', 'Home support', 'Food');
    expect(familyCategoryIds(categories)).toEqual(['Family', 'Home support']);
    // People categories are ordered by group, so "Personal care" comes last here although it was
    // entered first.
    expect(peopleCategoryIds(entries('Personal care', 'Gifts', 'Family'))).toEqual([
      'Family',
      'Gifts',
      'Personal care',
    ]);
  });

  it('reads the name of a name key only', () => {
    expect([PayeeKey.nameOf('name:Asha Rao'), PayeeKey.nameOf('vpa:asha@ok')]).toEqual(['Asha Rao', undefined]);
  });
});
