// What the figures-and-rows browser test puts into a blank page of the app's origin: record rows
// and day headers, counting figures, diff lists, the pickers in their sheets, colour choices and
// photos, over a container whose ledger view is filled by hand.
// The styles drawn here are drawn without loading their skins.
import '../../test/skin-styles';
import { createBrowserHistory } from '@tanstack/react-router';
import { Provider as StoreProvider } from 'jotai/react';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appSupportFilesProvider } from '../../src/core/app-files';
import { CurrencyTable, currencyTableProvider } from '../../src/core/money/currency-table';
import { AsyncValue, createContainer, type Override } from '../../src/core/providers';
import { LocalDate } from '../../src/core/time/local-date';
import { userSettingsProvider } from '../../src/data/ledger-scope';
import type { AccountRow, CategoryRow, TransactionRow } from '../../src/data/rows';
import { todayProvider } from '../../src/data/today';
import { UserSettingsData } from '../../src/data/user-settings';
import { appLocalizationsDelegate } from '../../src/l10n/app-localizations';
import { OpfsFiles } from '../../src/platform/web-app-files';
import { attachmentFileProvider } from '../../src/sync/photos/providers';
import { AttachmentImage } from '../../src/ui/attachment-image/AttachmentImage';
import type { PhotoRef } from '../../src/ui/attachment-image/photo-ref';
import { showPhotoViewer } from '../../src/ui/attachment-image/show-photo-viewer';
import { AnimatedAmount, CountUpText } from '../../src/ui/components/CountingFigure';
import { DiffColumn } from '../../src/ui/components/DiffColumn';
import { DiffSliverList } from '../../src/ui/components/DiffSliverList';
import { OverlayScope, useOverlays } from '../../src/ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../src/ui/components/text-style';
import { showCurrencyPicker } from '../../src/ui/currency-picker/show-currency-picker';
import { ColorChoices } from '../../src/ui/icon-picker/ColorChoices';
import { showIconPicker } from '../../src/ui/icon-picker/show-icon-picker';
import { LocalizationsScope } from '../../src/ui/LocalizationsScope';
import {
  accountsByIdProvider,
  baseCurrencyProvider,
  categoriesByIdProvider,
} from '../../src/ui/ledger-view/ledger-view';
import { DayHeader } from '../../src/ui/record-tile/DayHeader';
import { RecordTile } from '../../src/ui/record-tile/RecordTile';
import type { AppStyle } from '../../src/ui/style/app-style';
import { Appearance, appearanceProvider } from '../../src/ui/style/appearance';
import type { Brightness } from '../../src/ui/style/color';
import '../../src/ui/style/fonts';
import { appTheme } from '../../src/ui/theme/app-theme';
import { ThemeRoot } from '../../src/ui/theme/ThemeRoot';
import { showTimezonePicker } from '../../src/ui/timezone-picker/show-timezone-picker';
import { HeroTags } from '../../src/ui/transitions/hero-flights';
import { makeJpeg } from './photo-entry';

/**
 * The English texts, loaded once for the calls that take them as an argument. LocalizationsScope
 * in `mount` is set to 'en' too, so both sources speak the same language.
 */
const words = appLocalizationsDelegate.load('en');
const book = 'book-1';
/**
 * The columns that accounts, categories and records have in common. It is spread first in each
 * builder, so a field named later wins. The null deletedAt makes every row a living one.
 */
const stamp = {
  cashbookId: book,
  version: null,
  hlc: null,
  createdAt: '2026-03-01T10:00:00.000Z',
  createdBy: null,
  deletedAt: null,
};

/**
 * Icons are given by name and colours as '#RRGGBB' strings. The last argument makes a subcategory:
 * 'tea' names 'food' as its parent, so that id has to be in the list as well.
 */
const category = (
  id: string,
  name: string,
  icon: string,
  color: string,
  parentId: string | null = null,
): CategoryRow => ({
  ...stamp,
  id,
  type: 'expense',
  name,
  icon,
  color,
  parentId,
  sortIndex: 0,
  seedKey: null,
});
/**
 * The currency should be the one used in the records of that account: the transfer below puts its
 * toAmountMinor into 'usd', the only account here that isn't in INR.
 */
const account = (id: string, name: string, currency: string): AccountRow => ({
  ...stamp,
  id,
  name,
  kind: 'debit',
  icon: null,
  color: null,
  currency,
  initialMinor: 0,
  excludeFromTotals: false,
  isDefault: false,
  sortIndex: 0,
  card: null,
});

const categories = [
  category('food', 'Food', 'restaurant', '#E65100'),
  category('tea', 'Tea', 'local_cafe', '#6D4C41', 'food'),
  category('salary', 'Salary', 'payments', '#2E7D32'),
];
const accounts = [
  account('hdfc', 'HDFC Savings', 'INR'),
  account('cash', 'Cash', 'INR'),
  account('usd', 'Dollar card', 'USD'),
];

/**
 * Has to stand above `records`: that list calls `record` while the module loads, and reading a
 * `let` before its declaration has run throws.
 */
let serial = 0;
/**
 * Builds an expense for 'tea' from 'hdfc' and lets the caller replace fields. Amounts are in minor
 * units, so 12_050 INR is 120.50 rupees. The moment 15:30 at +05:30 is 10:00 UTC, still 1 March,
 * in line with localDate. A caller that changes the day has to change both.
 */
function record(changes: Partial<TransactionRow>): TransactionRow {
  // Counts every call, even one that brings its own id, so the ids tx-1 to tx-6 of the list below
  // depend on the order of its entries.
  serial++;
  // `changes` is spread last, so a given null wins over the default. The transfer needs that to
  // lose the 'tea' category.
  return {
    ...stamp,
    id: `tx-${serial}`,
    type: 'expense',
    accountId: 'hdfc',
    amountMinor: 12_050,
    currency: 'INR',
    toAccountId: null,
    toAmountMinor: null,
    baseAmountMinor: 12_050,
    baseCurrency: 'INR',
    rateDisplay: null,
    categoryId: 'tea',
    note: '',
    occurredAt: '2026-03-01T15:30:00+05:30',
    localDate: '2026-03-01',
    attachmentIds: [],
    recurringRuleId: null,
    occurrenceDate: null,
    ...changes,
  };
}

/**
 * One row for each kind of record, plus a note with a line break and one long unbroken word beside
 * a large amount, which strain the layout. The order counts: Rows takes the third entry, the
 * transfer, by its index. That entry moves 8,300 rupees out of 'hdfc' and 100 dollars into 'usd'.
 */
const records: readonly TransactionRow[] = [
  record({ note: 'Chai and samosa\nat the station', attachmentIds: ['p1'] }),
  record({ type: 'income', categoryId: 'salary', amountMinor: 8_500_000, note: '' }),
  record({
    type: 'transfer',
    categoryId: null,
    accountId: 'hdfc',
    toAccountId: 'usd',
    amountMinor: 830_000,
    toAmountMinor: 10_000,
  }),
  record({ type: 'adjustment', categoryId: null, amountMinor: -2_000, note: 'Counted the cash' }),
  record({ note: 'Supercalifragilisticexpialidocious', amountMinor: 123_456_789 }),
  record({ type: 'split', categoryId: null, note: 'Dinner shared with friends' }),
];

const section: CSSProperties = { borderTop: '1px solid var(--color-outline-variant)', padding: '8px 0' };
const button: CSSProperties = {
  ...textStyleCss('labelLarge'),
  margin: '4px 8px',
  padding: '10px 14px',
  borderRadius: 20,
  border: '1px solid var(--color-outline)',
  background: 'var(--color-surface-container)',
  color: 'var(--color-on-surface)',
};
const heading: CSSProperties = { ...textStyleCss('titleMedium'), margin: '8px 16px', color: 'var(--color-on-surface)' };

/**
 * The name becomes the key section.<name>, by which one part of the page can be found without the
 * others.
 */
function Section(props: { readonly name: string; readonly title: string; readonly children: ReactNode }) {
  return (
    <section data-key={`section.${props.name}`} style={section}>
      <h2 style={heading}>{props.title}</h2>
      {props.children}
    </section>
  );
}

function Rows() {
  // The totals in the day headers are given by hand and not summed from the rows, so changing a
  // record doesn't change them. The first date is the day before the `today` set in `mount`, the
  // second lies in the year before. The last tile repeats the transfer with accountId 'usd', the
  // account that receives it, and has no onTap.
  return (
    <Section name="rows" title="Records">
      <DayHeader date={new LocalDate(2026, 3, 1)} income={8_500_000} expense={125_050} showTotals />
      {records.map((row) => (
        <RecordTile key={row.id} record={row} onTap={() => {}} />
      ))}
      <DayHeader date={new LocalDate(2025, 12, 31)} income={0} expense={0} showTotals />
      <RecordTile record={records[2]!} accountId="usd" />
    </Section>
  );
}

function Figures() {
  // The button switches between two amounts, so each press starts a change and a second press
  // brings the first figure back. The count follows from the same state by rounding a thousandth:
  // 100_000 gives 100 and 2_512_345 gives 2512. Both figures thus change in one render.
  const [minor, setMinor] = useState(100_000);
  return (
    <Section name="figures" title="Figures">
      <div style={{ ...textStyleCss('headlineMedium'), padding: '0 16px', color: 'var(--color-on-surface)' }}>
        <AnimatedAmount minor={minor} currency="INR" figureKey="figure.amount" currencyStyle={{ opacity: 0.7 }} />
      </div>
      <div style={{ ...textStyleCss('bodyLarge'), padding: '0 16px', color: 'var(--color-on-surface)' }}>
        <CountUpText value={Math.round(minor / 1000)} format={(n) => words.recordCount(n)} figureKey="figure.count" />
      </div>
      <button
        type="button"
        data-key="figure.change"
        style={button}
        onClick={() => setMinor((m) => (m === 100_000 ? 2_512_345 : 100_000))}
      >
        Change amount
      </button>
    </Section>
  );
}

function Column() {
  // The strings are both the items and their keys. 'Rent' stays first whatever is pressed: adding
  // inserts behind it and removing takes out only 'Groceries'. The list is therefore never empty,
  // which `all[0]!` relies on.
  const [items, setItems] = useState(['Rent', 'Groceries', 'Fuel']);
  // Kept in a ref, so it outlives re-renders without causing one. It only grows, so an added row
  // gets a key that no earlier row had.
  const next = useRef(1);
  const row = (item: string) => (
    <div
      data-key={`diff.${item}`}
      style={{ ...textStyleCss('bodyLarge'), padding: '12px 16px', color: 'var(--color-on-surface)' }}
    >
      {item}
    </div>
  );
  // The first press of Add turns Rent, Groceries, Fuel into Rent, New 1, Groceries, Fuel, an
  // insertion in the middle of the list. The last button appends 'Rent' again, so two items share
  // a key and diff.Rent is no longer unique on the page.
  return (
    <Section name="diff" title="Changes">
      <DiffColumn items={items} keyOf={(item) => item} itemBuilder={row} />
      <button
        type="button"
        data-key="diff.add"
        style={button}
        onClick={() => setItems((all) => [all[0]!, `New ${next.current++}`, ...all.slice(1)])}
      >
        Add
      </button>
      <button
        type="button"
        data-key="diff.remove"
        style={button}
        onClick={() => setItems((all) => all.filter((item) => item !== 'Groceries'))}
      >
        Remove groceries
      </button>
      <button type="button" data-key="diff.twice" style={button} onClick={() => setItems((all) => [...all, all[0]!])}>
        Add a key twice
      </button>
    </Section>
  );
}

function Pickers() {
  const overlays = useOverlays();
  const [picked, setPicked] = useState<readonly string[]>([]);
  const [color, setColor] = useState('#123456');
  // Appends through the updater, because a picker's promise settles long after the render that
  // opened it. A picker closed without a choice gives undefined and adds 'dismissed', so each
  // picker that settles leaves one entry.
  const answer = (value: string | undefined) => setPicked((all) => [...all, value ?? 'dismissed']);
  // The three pickers open with a current value (INR, Asia/Kolkata, the restaurant icon), and
  // their results go into one line in the order they arrive. The colour choices sit in the page
  // itself, so they report to their own state and add nothing to that line.
  return (
    <Section name="pickers" title="Pickers">
      <button
        type="button"
        data-key="open.currency"
        style={button}
        onClick={() => void showCurrencyPicker(overlays, words, 'INR').then(answer)}
      >
        Currency
      </button>
      <button
        type="button"
        data-key="open.timezone"
        style={button}
        onClick={() => void showTimezonePicker(overlays, words, 'Asia/Kolkata').then(answer)}
      >
        Time zone
      </button>
      <button
        type="button"
        data-key="open.icon"
        style={button}
        onClick={() => void showIconPicker(overlays, words, { color: '#E65100', selected: 'restaurant' }).then(answer)}
      >
        Icon
      </button>
      <output
        data-key="picked"
        style={{
          ...textStyleCss('bodyMedium'),
          display: 'block',
          padding: '4px 16px',
          color: 'var(--color-on-surface)',
        }}
      >
        {picked.join(', ')}
      </output>
      <div data-key="colors" style={{ padding: '0 12px' }}>
        <ColorChoices current={color} onChanged={setColor} />
      </div>
    </Section>
  );
}

function Photos(props: { readonly photos: readonly PhotoRef[] }) {
  const overlays = useOverlays();
  // Ids for which the viewer called back. The photos themselves come from props and are not
  // changed, so the thumbnails stay in place after a removal.
  const [removed, setRemoved] = useState<readonly string[]>([]);
  // Each thumbnail carries the hero tag of its photo's id, and the viewer gets the same list,
  // starting at index 0. The larger frame below shows the 'failing' photo outside the thumbnails
  // and not as a thumbnail, so its state at full size can be seen next to the small one.
  return (
    <Section name="photos" title="Photos">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
        {props.photos.map((photo) => (
          <div
            key={photo.id}
            data-key={`thumb.${photo.id}`}
            data-hero={HeroTags.photo(photo.id)}
            style={{ width: 64, height: 64, borderRadius: 12, overflow: 'hidden' }}
          >
            <AttachmentImage photo={photo} fit="cover" thumbnail />
          </div>
        ))}
        <button
          type="button"
          data-key="open.viewer"
          style={button}
          onClick={() =>
            void showPhotoViewer(overlays, words, 0, props.photos, (photo) => setRemoved((all) => [...all, photo.id]))
          }
        >
          Open the photos
        </button>
      </div>
      <div
        data-key="photo.full"
        style={{ width: 200, height: 150, margin: '8px 16px', borderRadius: 12, overflow: 'hidden' }}
      >
        <AttachmentImage photo={{ id: 'failing', localPath: undefined }} fit="contain" thumbnail={false} />
      </div>
      <output data-key="removed" style={{ display: 'block', padding: '0 16px', color: 'var(--color-on-surface)' }}>
        {removed.join(', ')}
      </output>
    </Section>
  );
}

function LongList() {
  // DiffSliverList gets this ref because the scrolling element is the outer div, which also holds
  // the buttons; the list itself is only part of what scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // The function form builds the 300 numbers on the first render only.
  const [items, setItems] = useState(() => Array.from({ length: 300 }, (_, i) => i + 1));
  // A new first entry gets minus the current length as its number: -300 on a full list, then -301.
  // As entries are added and removed only at the top, no number in the list is repeated. The
  // tile's id is made from that number, since `record` would otherwise hand out a new id at each
  // render.
  return (
    <div ref={scroller} data-key="long" style={{ height: '100dvh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        <button
          type="button"
          data-key="long.add"
          style={button}
          onClick={() => setItems((all) => [0 - all.length, ...all])}
        >
          Add at the top
        </button>
        <button type="button" data-key="long.remove" style={button} onClick={() => setItems((all) => all.slice(1))}>
          Remove the first
        </button>
      </div>
      <DiffSliverList
        items={items}
        keyOf={(n) => n}
        scrollRef={scroller}
        estimateHeight={68}
        itemBuilder={(n) => (
          <RecordTile record={record({ id: `long-${n}`, note: `Entry ${n}`, amountMinor: n * 100 })} />
        )}
      />
    </div>
  );
}

export interface MountOptions {
  readonly style: AppStyle;
  readonly mode: Brightness;
  /**
   * Becomes hideAmounts in the user settings, so one build of the page can be shown with amounts
   * visible or hidden.
   */
  readonly hidden: boolean;
  /**
   * Chooses between two pages: the long list alone, or all the other sections without it.
   */
  readonly long: boolean;
}

/**
 * Resolves once the render has been asked for, which is not yet a sign that anything is on the
 * screen; a test still has to wait for the elements it needs. It rejects if the currency file
 * can't be parsed or the photos can't be written, and then nothing is mounted.
 */
export async function mount(options: MountOptions): Promise<void> {
  const table = CurrencyTable.fromJsonString(await (await fetch('/assets/shared/currencies.json')).text());
  const files = new OpfsFiles('app-support');
  // The paths below are built from what this returns, so the photo list and the file store refer
  // to the same places.
  const folder = await files.directory('attachments');
  const photoPath = `${folder}/p1.jpg`;
  // Awaited before rendering, so the file is there when the thumbnail of p1 first asks for it.
  await files.write(photoPath, await makeJpeg(800, 600));
  const brokenPath = `${folder}/broken.jpg`;
  // Three bytes are no JPEG, so this photo has a file that can be read but not decoded, which
  // differs from having no file.
  await files.write(brokenPath, new Uint8Array([1, 2, 3]));
  // Five states of a photo. p1 and broken bring a path to a file written above. The other three
  // have none, and their ids must match those of the attachmentFileProvider overrides below, which
  // answer with no file, with loading and with an error.
  const photos: PhotoRef[] = [
    { id: 'p1', localPath: photoPath },
    { id: 'p2', localPath: undefined },
    { id: 'loading', localPath: undefined },
    { id: 'failing', localPath: undefined },
    { id: 'broken', localPath: brokenPath },
  ];
  // Fixed values in place of a ledger. Today is set to 2 March 2026, so day headers don't depend
  // on the clock. The maps are keyed by id, the way records refer to accounts and categories. The
  // Appearance repeats the mode, style and 'orange' passed to appTheme further down; both have to
  // be changed together.
  const overrides: Override[] = [
    currencyTableProvider.overrideWith(table),
    userSettingsProvider.overrideWith(
      AsyncValue.data(new UserSettingsData({ hideAmounts: options.hidden, numberSystem: 'indian' })),
    ),
    appearanceProvider.overrideWith(new Appearance('orange', options.mode, 1, options.style)),
    categoriesByIdProvider.overrideWith(new Map(categories.map((c) => [c.id, c]))),
    accountsByIdProvider.overrideWith(new Map(accounts.map((a) => [a.id, a]))),
    baseCurrencyProvider.overrideWith('INR'),
    todayProvider.overrideWith(new LocalDate(2026, 3, 2)),
    appSupportFilesProvider.overrideWith(files),
    attachmentFileProvider('p2').overrideWith(AsyncValue.data<string | undefined>(undefined)),
    attachmentFileProvider('loading').overrideWith(AsyncValue.loading<string | undefined>()),
    attachmentFileProvider('failing').overrideWith(AsyncValue.error<string | undefined>(new Error('offline'))),
  ];
  // The overrides count only for readers of this container's store, which is why that store is
  // handed to the StoreProvider around the whole page.
  const container = createContainer({ overrides });
  const host = document.createElement('div');
  document.body.append(host);
  const theme = appTheme(options.mode, 'orange', null, options.style);
  // StoreProvider is outermost, so everything below it reads the overridden values. OverlayScope
  // lies within the theme and the texts, so what it opens is inside both, and it encloses the
  // sections because Pickers and Photos call useOverlays.
  createRoot(host).render(
    <StoreProvider store={container.store}>
      <ThemeRoot theme={theme}>
        <LocalizationsScope preferredLocales={['en']}>
          <OverlayScope history={createBrowserHistory()}>
            <main style={{ background: 'var(--color-surface)', minHeight: '100dvh' }}>
              <h1
                style={{
                  ...textStyleCss('titleLarge'),
                  margin: 0,
                  padding: '12px 16px',
                  color: 'var(--color-on-surface)',
                }}
              >
                Kit
              </h1>
              {options.long ? (
                <LongList />
              ) : (
                <>
                  <Rows />
                  <Figures />
                  <Column />
                  <Pickers />
                  <Photos photos={photos} />
                </>
              )}
            </main>
          </OverlayScope>
        </LocalizationsScope>
      </ThemeRoot>
    </StoreProvider>,
  );
}
