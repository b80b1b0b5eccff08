// Where detected payments are saved: a sheet of the books the user may add entries to (partner
// books aside), the current one checked; the pick becomes the payments book and the detector hears
// of it at once.
import { useAtomValue } from 'jotai/react';
import type { Container } from '../../../core/providers';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { type PaymentsBook, paymentsBookProvider } from '../../../payments/payments-book';
import { paymentsSnapshotServiceProvider } from '../../../payments/payments-snapshot-service';
import {
  type CashbookEntry,
  cashbookDisplayName,
  cashbookListProvider,
  cashbookTypeLabel,
} from '../../../sharing/list/cashbook-list';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';

const glyphs = { book: materialGlyph('menu_book', 'outlined'), check: materialGlyph('check', 'outlined') } as const;

/** The books payments may be saved in: those the user may add entries to, in list order. */
const payableBooks = (entries: readonly CashbookEntry[]) =>
  entries.filter((entry) => !entry.isPartner && entry.access.canAdd);

/** The payments book as the pages name it; none without one or when its row is gone. */
export function paymentsBookName(strings: AppLocalizations, book: PaymentsBook | undefined): string | undefined {
  const row = book?.cashbook;
  if (row === undefined) return undefined;
  return row.name !== '' ? row.name : cashbookTypeLabel(strings, row.type);
}

export async function choosePaymentsBook(
  overlays: OverlayStack,
  container: Container,
  strings: AppLocalizations,
): Promise<void> {
  const picked = await overlays.showAppSheet<string>((close) => <PaymentsBookSheet pick={close} />, {
    label: strings.paymentSetupSaveIn,
    isScrollControlled: true,
  });
  if (picked === undefined) return;
  await container.read(paymentsLearningProvider).setBookId(picked);
  container.invalidate(paymentsBookProvider.notifier);
  void container.read(paymentsSnapshotServiceProvider).push({ force: true });
}

function PaymentsBookSheet(props: { readonly pick: (id: string) => void }) {
  const s = useAppLocalizations();
  const books = payableBooks(useAtomValue(cashbookListProvider).value?.entries ?? []);
  const current = useAtomValue(paymentsBookProvider).value?.id;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 0 24px', overflowY: 'auto' }}>
      <h2 style={{ ...textStyleCss('titleLarge'), margin: '0 24px 8px' }}>{s.paymentSetupSaveIn}</h2>
      {books.length === 0 ? (
        <p style={{ ...textStyleCss('bodyLarge'), margin: '8px 24px' }}>{s.paymentSetupNoBook}</p>
      ) : (
        books.map((book) => (
          <Pressable key={book.id} onTap={() => props.pick(book.id)} pressScale={0.98}>
            <div
              data-key={`paymentsBook.${cashbookDisplayName(s, book)}`}
              style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 24px', minHeight: 56 }}
            >
              <Icon glyph={glyphs.book} size={24} color="var(--color-on-surface-variant)" />
              <span style={{ ...textStyleCss('bodyLarge'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {cashbookDisplayName(s, book)}
              </span>
              {book.id === current ? <Icon glyph={glyphs.check} size={24} color="var(--color-primary)" /> : null}
            </div>
          </Pressable>
        ))
      )}
    </div>
  );
}
