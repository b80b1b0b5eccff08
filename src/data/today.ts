// Today's date as the ledger sees it: in the current cash book's time zone once a book is
// loaded, else the device's own date. It holds no timer: it changes with the clock provider or
// the book, or when invalidated (the day rollover does that at midnight and on return).
import { provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { localDateOf } from '../core/time/zoned';
import { currentCashbookProvider } from './ledger-scope';

// The zone alone, so that other changes of the book (or the same book read again) leave today, and
// what is built on it, as it was.
const bookZoneProvider = provider<string | undefined>('bookZoneProvider', (ref) => {
  const book = ref.get(currentCashbookProvider);
  return book.hasValue ? book.value?.timezone : undefined;
});

export const todayProvider = provider<LocalDate>('todayProvider', (ref) => {
  const now = ref.get(clockProvider)();
  const zone = ref.get(bookZoneProvider);
  return zone !== undefined && zone !== '' ? localDateOf(now, zone) : LocalDate.fromDateTime(now);
});
