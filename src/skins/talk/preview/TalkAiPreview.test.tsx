// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testCurrencies } from '../../../../test/builders/accounts';
import { previewItem } from '../../../../test/builders/ai';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { bookId, sampleRow } from '../../../../test/rows';
import { PreviewContext, type PreviewItem } from '../../../ai/ai-preview';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { MoneyFormat } from '../../../core/money/money-format';
import { LocalDate } from '../../../core/time/local-date';
import { FxRates } from '../../../data/fx/fx-rates';
import { todayProvider } from '../../../data/today';
import { loadSkinTexts } from '../../../l10n/app-localizations';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { AiPreviewParts } from '../../page-parts';
import { skinTheme } from '../../skins';
import { TalkAiPreview } from './TalkAiPreview';

/**
 * Mounts the talk preview under a fixed locale, theme, date and amount format, and checks what it
 * draws and which operation each control calls. `partsOf` builds the parts with callbacks that
 * write a word into `calls`, `tree` wraps them in the contexts, and `show` mounts the result and
 * refills the shared `app`, `frames` and `calls`. A test therefore calls `show` before it reads
 * any of the three. Time stands still until a test advances `frames`, so the check-in can be
 * examined at a chosen millisecond.
 */
const book = sampleRow('cashbooks', { id: bookId, defaultCurrency: 'INR', timezone: 'Asia/Kolkata' });
const context = new PreviewContext(
  book,
  [sampleRow('accounts', { id: 'cash', name: 'Cash', cashbookId: bookId, currency: 'INR', deletedAt: null })],
  [sampleRow('categories', { id: 'food', name: 'Food', type: 'expense', cashbookId: bookId, deletedAt: null })],
  FxRates.empty,
  testCurrencies,
);
/**
 * `lunch` and `taxi` have both an account and a category from `context`, so they raise no issue;
 * `unsorted` lacks a category.
 */
const lunch = previewItem({ id: 'lunch', accountId: 'cash', categoryId: 'food', note: 'lunch' });
const taxi = previewItem({ id: 'taxi', accountId: 'cash', categoryId: 'food', amountMinor: 12_000 });
const unsorted = previewItem({ id: 'unsorted', accountId: 'cash', categoryId: undefined });

let app: Mounted | undefined;
let frames: FakeFrames;
let calls: string[];
// The promise is returned so that the texts are loaded before the first test looks for wording.
beforeAll(() => loadSkinTexts());
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
/**
 * Save is held as soon as `unsorted`, compared by identity, is among the items. `changes` is
 * spread last, so a test can override any part, such as `saving`.
 */
function partsOf(items: readonly PreviewItem[], changes: Partial<AiPreviewParts> = {}): AiPreviewParts {
  return {
    items,
    context,
    saving: false,
    canSaveAll: items.length > 0 && !items.includes(unsorted),
    // The callbacks look `calls` up when they run. `partsOf` is evaluated before `show` replaces
    // the array, yet the words still land in the new one.
    save: () => calls.push('save'),
    edit: (item) => calls.push(`edit ${item.id}`),
    remove: (item) => calls.push(`remove ${item.id}`),
    fix: (item, issue) => calls.push(`fix ${item.id} ${issue.kind}`),
    close: () => calls.push('close'),
    message: () => null,
    attach: () => null,
    ...changes,
  };
}
/**
 * Kept apart from `show` so that a test can rerender the same tree with other parts and the cards
 * keep their state.
 */
const tree = (parts: AiPreviewParts) => (
  <LocalizationsScope preferredLocales={['en']}>
    <ThemeContext value={theme}>
      <TalkAiPreview parts={parts} />
    </ThemeContext>
  </LocalizationsScope>
);
function show(parts: AiPreviewParts, options: { readonly reduced?: boolean } = {}) {
  frames = new FakeFrames();
  calls = [];
  app = mount(tree(parts), {
    reduced: options.reduced,
    overrides: [
      frameSourceProvider.overrideWith(frames),
      appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'talk')),
      todayProvider.overrideWith(LocalDate.parse('2026-03-01')),
      plainAmountFormatterProvider.overrideWith(new AmountFormatter(testCurrencies, MoneyFormat.defaultFormat, false)),
    ],
  });
  return app;
}
/**
 * Keys in document order. A prefix also matches longer keys: `talk.understood.change` finds the
 * single pill as well as `talk.understood.change.0`.
 */
const keys = (mounted: Mounted, prefix: string) =>
  [...mounted.host.querySelectorAll<HTMLElement>('[data-key]')]
    .map((element) => element.dataset.key!)
    .filter((key) => key.startsWith(prefix));
const click = (mounted: Mounted, key: string) => act(() => mounted.find(key)!.click());
/** The opacity of each line of a card: '' once it is drawn plainly. */
const lineOpacities = (card: HTMLElement) =>
  [...card.children]
    .filter((child) => (child as HTMLElement).style !== undefined)
    .map((line) => (line as HTMLElement).style.opacity);

describe('the talk preview', () => {
  it('gives each of two entries its own Remove and Change and saves both from one pill', () => {
    const mounted = show(partsOf([lunch, taxi]));
    expect(mounted.find('talk.understood')?.getAttribute('aria-label')).toBe('Understood');
    expect(keys(mounted, 'aiPreview.item.')).toEqual(['aiPreview.item.0', 'aiPreview.item.1']);
    expect(keys(mounted, 'talk.understood.change')).toEqual(['talk.understood.change.0', 'talk.understood.change.1']);
    expect(mounted.find('aiPreview.save')?.textContent).toBe('Save 2 entries');
    click(mounted, 'talk.understood.change.1');
    // The Remove buttons of all cards share one key, so the card is chosen by position: the first
    // is lunch's.
    act(() => mounted.host.querySelectorAll<HTMLElement>('[data-key="aiPreview.remove"]')[0]!.click());
    click(mounted, 'aiPreview.save');
    // The callbacks only record, so both entries are still there when Save is clicked.
    expect(calls).toEqual(['edit taxi', 'remove lunch', 'save']);
  });

  it('shows one entry with Change beside "Save 1 entry" and no buttons inside its card', () => {
    const mounted = show(partsOf([lunch]));
    // With one entry the card has no buttons of its own, and Change stands in the bottom row under
    // a key without an index.
    expect(keys(mounted, 'aiPreview.remove')).toEqual([]);
    expect(keys(mounted, 'talk.understood.change')).toEqual(['talk.understood.change']);
    expect(mounted.find('aiPreview.save')?.textContent).toBe('Save 1 entry');
    // Amount, For, Paid with, When and the note.
    expect(mounted.find('aiPreview.item.0')?.textContent).toContain('Paid with');
    // Label and value are neighbouring spans, so their texts join without a space.
    expect(mounted.find('aiPreview.item.0')?.textContent).toContain('Notelunch');
    click(mounted, 'talk.understood.change');
    expect(calls).toEqual(['edit lunch']);
  });

  it('flags an entry without a category in the accent, fixes it on a tap, and holds Save', () => {
    const mounted = show(partsOf([unsorted]));
    const card = mounted.find('aiPreview.item.0')!;
    expect(card.textContent).toContain('Pick one');
    // The flagged card's border is read before the second `show` mounts a card without issues to
    // compare it with.
    expect(card.style.border).not.toBe(show(partsOf([lunch])).find('aiPreview.item.0')!.style.border);
    app?.unmount();
    // Mounted again so that `calls` and `app` belong to the flagged entry.
    const again = show(partsOf([unsorted]));
    expect((again.find('aiPreview.save') as HTMLButtonElement).disabled).toBe(true);
    click(again, 'aiPreview.flag.ChooseCategory');
    expect(calls).toEqual(['fix unsorted chooseCategory']);
  });

  it('checks a card’s lines in one after another, once: a removal leaves the other card as it stands', () => {
    const mounted = show(partsOf([lunch, taxi]));
    // Looked up afresh on each call, because the element behind index 0 is another one after the
    // removal.
    const card = () => mounted.find('aiPreview.item.0')!;
    // The slice leaves out what follows the lines in the card: the row with Remove and Change has
    // no opacity of its own and would read ''.
    expect(lineOpacities(mounted.find('aiPreview.item.1')!).slice(0, 4)).toEqual(['0', '0', '0', '0']);
    act(() => frames.advance(600));
    const midway = lineOpacities(card()).slice(0, 5);
    // At 600 ms the first line (150–500) is in, the second (450–800) on its way, the third (from 750) not yet.
    expect(midway[0]).toBe('');
    // At 600 ms the second line is (600 − 450) / 350, about 0.43, through its interval before the
    // curve is applied.
    expect(Number(midway[1])).toBeGreaterThan(0.3);
    expect(Number(midway[1])).toBeLessThan(1);
    expect(midway.slice(2)).toEqual(['0', '0', '0']);
    // This makes 1800 ms in all. At the same step of 300 ms the fifth line runs from 1350 to 1700,
    // so it is in as well.
    act(() => frames.advance(1200));
    expect(lineOpacities(card()).slice(0, 5)).toEqual(['', '', '', '', '']);
    // The first entry goes: the second keeps its state under its new index and does not check in again.
    mounted.rerender(tree(partsOf([taxi])));
    // Cards are keyed by entry id, so taxi's card moves from index 1 to 0 without being mounted
    // again. A new mount would start at '0'.
    expect(lineOpacities(mounted.find('aiPreview.item.0')!).slice(0, 4)).toEqual(['', '', '', '']);
  });

  it('shows every line at once under reduced motion', () => {
    // No frame is advanced here: the lines must be in from the mount on.
    const mounted = show(partsOf([lunch]), { reduced: true });
    expect(lineOpacities(mounted.find('aiPreview.item.0')!).slice(0, 5)).toEqual(['', '', '', '', '']);
  });

  it('while saving draws a ring in the Save pill and lets no control act', () => {
    const mounted = show(partsOf([lunch, taxi], { saving: true }));
    const buttons = [...mounted.host.querySelectorAll<HTMLButtonElement>('button')];
    expect(buttons.every((button) => button.disabled)).toBe(true);
    // The ring replaces the words, so the pill's name has to come from its `aria-label`.
    expect(mounted.find('aiPreview.save')?.textContent).toBe('');
    expect(mounted.find('aiPreview.save')?.getAttribute('aria-label')).toBe('Save 2 entries');
  });

  it('says no entry was found and offers only Close', () => {
    const mounted = show(partsOf([]));
    expect(mounted.find('talk.understood.none')?.textContent).toBe(
      'AI didn\'t find an entry in that. Try including an amount, like "lunch 250".',
    );
    // Without entries the Save row is not built at all, rather than shown disabled.
    expect(keys(mounted, 'aiPreview.save')).toEqual([]);
    click(mounted, 'aiPreview.close');
    expect(calls).toEqual(['close']);
  });
});
