import { describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { LocalDate } from '../../../core/time/local-date';
import type { AccountRow, CategoryRow } from '../../../data/rows';
import type { RecordTileData } from '../../../ui/record-tile/record-tile-data';
import { type CompactRowMeasures, compactRowLayout, replyLayout, replyTexts } from './row-rules';

const row: CompactRowMeasures = {
  screenWidth: 400,
  textScale: 1,
  width: 300,
  amount: 80,
  converted: undefined,
  sharedLine: undefined,
  account: undefined,
  widestTitleWord: 60,
  photos: false,
};

describe('the compact talk row', () => {
  it.each<[string, Partial<CompactRowMeasures>, Partial<ReturnType<typeof compactRowLayout>>]>([
    ['a short title sits beside its amount', {}, { avatar: true, stacked: false, under: 'none' }],
    [
      'at a text scale of 1.8 the circle goes and the amount moves under',
      { textScale: 1.8 },
      { avatar: false, stacked: true },
    ],
    ['at 1.7 both stay', { textScale: 1.7 }, { avatar: true, stacked: false }],
    ['a word wider than the room beside the amount stacks', { widestTitleWord: 209 }, { stacked: true }],
    ['a word that just fits stays beside', { widestTitleWord: 208 }, { stacked: false }],
    ['photos take 21 of the room', { widestTitleWord: 188, photos: true }, { stacked: true }],
    ['an amount never takes more than 42% of the screen', { amount: 400 }, { cap: 168, stacked: false }],
    [
      'a subtitle and an account that fit share a line',
      { sharedLine: 200, account: 60 },
      { shareLine: true, under: 'none' },
    ],
    [
      'else the account moves under the amount',
      { sharedLine: 209, account: 60 },
      { shareLine: false, under: 'account' },
    ],
    ['a transfer across currencies shows the received amount under', { converted: 120 }, { under: 'converted' }],
  ])('%s', (_, changes, expected) => {
    expect(compactRowLayout({ ...row, ...changes })).toMatchObject(expected);
  });
});

describe('the reply card', () => {
  const head = { screenWidth: 400, textScale: 1, width: 300, amount: 80, converted: undefined, widestNameWord: 60 };
  it.each([
    ['side by side', {}, { sideBySide: true, cap: 144, convertedMax: 144 }],
    ['stacked at 1.8', { textScale: 1.8 }, { sideBySide: false, convertedMax: 300 }],
    ['stacked when the longest word does not fit', { widestNameWord: 209 }, { sideBySide: false }],
    ['the amount counts at most 36% of the screen', { amount: 1000, widestNameWord: 144 }, { sideBySide: true }],
  ])('%s', (_, changes, expected) => {
    expect(replyLayout({ ...head, ...changes })).toMatchObject(expected);
  });

  const today = LocalDate.parse('2026-12-16');
  const words = { today: 'Today', yesterday: 'Yesterday', talkSaved: 'saved' };
  const food = { id: 'c-food', name: 'Food' } as CategoryRow;
  const snacks = { id: 'c-snacks', name: 'Snacks', parentId: 'c-food' } as CategoryRow;
  const bank = { id: 'a-bank', name: 'Bank' } as AccountRow;
  const cash = { id: 'a-cash', name: 'Cash' } as AccountRow;
  const data = (changes: Partial<RecordTileData> & { readonly note?: string; readonly localDate?: string }) =>
    ({
      record: record({ note: changes.note ?? '', localDate: changes.localDate ?? '2026-12-16' }),
      role: 'expense',
      title: 'Title',
      category: undefined,
      parent: undefined,
      account: cash,
      toAccount: undefined,
      detail: undefined,
      detailIsAmount: false,
      time: { date: today, hour: 14, minute: 5 },
      ...changes,
    }) as RecordTileData;

  it.each<[string, RecordTileData, ReturnType<typeof replyTexts>]>([
    [
      'a subcategory is named with its parent; a record of today says its time',
      data({ category: snacks, parent: food, note: 'samosa' }),
      { name: 'Snacks · Food', line: '14:05 · Cash · saved', note: 'samosa', converted: undefined },
    ],
    [
      'without a category the row title names it; a note equal to the name is not repeated',
      data({ title: 'Chai', note: ' Chai ' }),
      { name: 'Chai', line: '14:05 · Cash · saved', note: undefined, converted: undefined },
    ],
    [
      'yesterday',
      data({ category: food, localDate: '2026-12-15' }),
      { name: 'Food', line: 'Yesterday · Cash · saved', note: undefined, converted: undefined },
    ],
    [
      'an older day says its date; an unknown date counts as today',
      data({ category: food, localDate: 'someday', account: undefined }),
      { name: 'Food', line: '14:05 · saved', note: undefined, converted: undefined },
    ],
    [
      'a transfer names both accounts and its received amount',
      data({
        role: 'transfer',
        title: 'Transfer',
        account: bank,
        toAccount: cash,
        detail: '→ $12.00',
        detailIsAmount: true,
      }),
      { name: 'Transfer', line: '14:05 · Bank → Cash · saved', note: undefined, converted: '→ $12.00' },
    ],
  ])('%s', (_, tile, expected) => {
    expect(replyTexts(tile, today, words, true, LocalDate.tryParse)).toEqual(expected);
  });

  it('dates an older record by its day', () => {
    const texts = replyTexts(data({ category: food, localDate: '2026-12-01' }), today, words, true, LocalDate.tryParse);
    expect(texts.line).toBe('Tue, 1 Dec · Cash · saved');
  });
});
