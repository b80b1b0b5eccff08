// The open book's name at the top of Home, cut to one line, that opens the book switcher. The
// switcher's code loads with its first use, so Home draws without it; a load that fails says so.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import { cashbookListProvider } from '../../sharing/list/cashbook-list';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { openLoaded } from '../../ui/messages/open-loaded';
import { bookTitleName } from './book-switcher-model';

const expandGlyph = materialGlyph('expand_more', 'rounded');

/** The open book's name as every header shows it. */
export function useBookTitleName(): string {
  const strings = useAppLocalizations();
  const scopeId = useAtomValue(ledgerScopeProvider).value?.cashbookId;
  const list = useAtomValue(cashbookListProvider).value;
  const book = useAtomValue(currentCashbookProvider).value;
  return bookTitleName(strings, scopeId, list, book);
}

export function BookTitle(props: { readonly name: string }) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const router = useRouter();
  const messenger = useAppMessenger();
  return (
    <h1 style={{ ...textStyleCss('titleLarge'), margin: 0, flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
      <Pressable
        dataKey="home.bookTitle"
        label={`${props.name}, ${strings.switchCashbookHint}`}
        pressScale={0.97}
        borderRadius={12}
        onTap={() =>
          openLoaded(
            import('./BookSwitcherSheet'),
            ({ showBookSwitcher }) => showBookSwitcher(overlays, strings, (href) => router.navigate({ href })),
            { what: 'Opening the book switcher', messenger, strings },
          )
        }
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          width: 'auto',
          minHeight: 48,
          minWidth: 0,
          // Drawn 4 px into the space before it, the button may be that much wider than its heading.
          maxWidth: 'calc(100% + 4px)',
          padding: '0 4px',
          marginInlineStart: -4,
          color: 'var(--color-on-surface)',
        }}
      >
        <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.name}
        </span>
        <Icon glyph={expandGlyph} size={22} color="var(--color-on-surface-variant)" />
      </Pressable>
    </h1>
  );
}
