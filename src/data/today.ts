// Today's date as the ledger sees it: in the current cash book's time zone once a book is
// loaded, else the device's own date. It holds no timer: it changes with the clock provider or
// the book, or when invalidated (the day rollover does that at midnight and on return).
import { provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { localDateOf } from '../core/time/zoned';
import { currentCashbookProvider } from './ledger-scope';

export const todayProvider = provider<LocalDate>('todayProvider', (ref) => {
  const now = ref.get(clockProvider)();
  const book = ref.get(currentCashbookProvider);
  const zone = book.hasValue ? book.value?.timezone : undefined;
  return zone !== undefined && zone !== '' ? localDateOf(now, zone) : LocalDate.fromDateTime(now);
});
