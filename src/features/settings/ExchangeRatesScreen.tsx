// The current book's default currency, where its rates come from and how old they are, and a rate
// for every other currency the book uses, each of which the user may set by hand.
import { useAtomValue } from 'jotai/react';
import { currencyTableProvider } from '../../core/money/currency-table';
import { clockProvider } from '../../core/time/clock';
import { accountsProvider } from '../../data/accounts/providers';
import type { FxRates } from '../../data/fx/fx-rates';
import { fxRatesProvider } from '../../data/fx/rate-service';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { canManageCashbookProvider } from '../../sharing/access/providers';
import { AppCard } from '../../ui/components/AppCard';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { pageListEnd } from '../../ui/components/list-ends';
import { SpinningIcon } from '../../ui/components/motions/SpinningIcon';
import { PressScale } from '../../ui/components/press/PressScale';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { useKeptFocus } from '../../ui/components/use-kept-focus';
import { showCurrencyPicker } from '../../ui/currency-picker/show-currency-picker';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { SettingsBones } from '../../ui/settings/SettingsBones';
import { SettingsHeader, SettingsLinkTile, SettingsPage } from '../../ui/settings/settings-rows';
import { type SettingsHost, useSettingsHost } from '../../ui/settings/use-settings-host';
import { relativeTime } from '../../ui/sync-status';
import { changeDefaultCurrency } from '../cashbooks/change-default-currency';
import { currenciesInUse, overrideCode, quoteText } from './exchange-rate-rows';
import { ExchangeRatesModel, type RateEdit } from './exchange-rates-model';
import { RateDialog } from './RateDialog';

/**
 * Shows a book's base currency next to the others in use, and turns taps into calls on an
 * ExchangeRatesModel. ExchangeRatesScreen derives the list of codes and hands the same FxRates
 * object to RatesStatus and to the RateTile rows, so card and rows describe one snapshot. The
 * model receives callbacks for opening the currency picker and the rate dialog, and its refreshing
 * flag comes back through useScreenModel to drive RefreshAction. Until both the book and the rates
 * have a value, a skeleton stands in for the content and there is no refresh button.
 */
const glyphs = {
  refresh: materialGlyph('refresh', 'filled'),
  payments: materialGlyph('payments', 'outlined'),
  server: materialGlyph('cloud_done', 'outlined'),
  builtIn: materialGlyph('inventory_2', 'outlined'),
  add: materialGlyph('add', 'rounded'),
  edit: materialGlyph('edit', 'outlined'),
} as const;

/**
 * Spread into style objects, where a property written after the spread wins. The stale line in
 * RatesStatus relies on that to replace this colour with the error colour.
 */
const small = {
  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
  color: 'var(--color-on-surface-variant)',
} as const;

/**
 * A natively disabled button can't hold the focus, so the busy state goes to useKeptFocus instead
 * of being written as disabled in the markup here. The props it returns are spread before style,
 * so the style object below would replace one that came with them.
 */
function RefreshAction(props: { readonly model: ExchangeRatesModel; readonly refreshing: boolean }) {
  const s = useAppLocalizations();
  const { refreshing } = props;
  // It keeps the focus while the rates it asked for come.
  const refresh = useKeptFocus(!refreshing, () => void props.model.refresh());
  return (
    <PressScale scale={0.9} enabled={!refreshing}>
      <button
        type="button"
        data-key="fx.refresh"
        title={s.fxRefresh}
        aria-label={s.fxRefresh}
        {...refresh}
        style={{
          width: 48,
          height: 48,
          display: 'inline-grid',
          placeItems: 'center',
          border: 0,
          borderRadius: '50%',
          background: 'none',
          color: 'var(--color-on-surface)',
          cursor: refreshing ? 'default' : 'pointer',
        }}
      >
        <SpinningIcon glyph={glyphs.refresh} spinning={refreshing} size={24} />
      </button>
    </PressScale>
  );
}

/** Where the rates come from and how old they are. */
function RatesStatus(props: { readonly rates: FxRates }) {
  const s = useAppLocalizations();
  const { rates } = props;
  const now = useAtomValue(clockProvider)();
  // This one value chooses the card's layout: undefined gives the illustration with s.fxNone. The
  // other branch reads rates.table with a non-null assertion, so it depends on updatedAt being set
  // only when a table is present.
  const updatedAt = rates.updatedAt;
  // tableSource is compared with 'server' alone, so any other value gets the built-in icon and
  // wording. The stale warning and the age text use the same now, so they can't disagree about the
  // moment they are judged at.
  return (
    <AppCard dataKey="fx.status" margin="4px 16px 8px" padding={16}>
      {updatedAt === undefined ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IllustrationView illustration="exchange" size="inline" />
          <span style={small}>{s.fxNone}</span>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Icon
              glyph={rates.tableSource === 'server' ? glyphs.server : glyphs.builtIn}
              size={20}
              color="var(--color-primary)"
            />
            <span
              style={{
                font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)',
              }}
            >
              {rates.tableSource === 'server' ? s.fxFromServer : s.fxBuiltIn}
            </span>
          </div>
          <span data-key="fx.updatedAt" style={{ marginTop: 6 }}>
            {s.fxUpdatedAt(relativeTime(s, updatedAt, now, deviceUses24Hour()))}
          </span>
          {rates.isStale(now) && (
            <span data-key="fx.stale" style={{ ...small, marginTop: 4, color: 'var(--color-error)' }}>
              {s.fxStale}
            </span>
          )}
          <span data-key="fx.attribution" style={{ ...small, marginTop: 6 }}>
            {s.fxAttribution(rates.table!.source)}
          </span>
        </div>
      )}
    </AppCard>
  );
}

/**
 * Returns the model paired with its state. The overlays are passed in as functions, so the model
 * can ask for a currency or a rate without knowing about the components that collect the answer.
 */
function useExchangeRatesModel(host: SettingsHost) {
  const tools = useScreenTools();
  return useScreenModel(
    () =>
      new ExchangeRatesModel(host.container, tools, {
        // host.overlays and host.strings are looked up when the model calls back, on the host
        // object this closure captured when the model was built.
        pickCurrency: () => showCurrencyPicker(host.overlays, host.strings, undefined),
        // The type argument fixes what the dialog can answer with: RateDialog is handed close to
        // give back a RateEdit. The label is built from request.code, so it names the currency
        // being edited.
        editRate: (request) =>
          host.overlays.showAppDialog<RateEdit>((close) => <RateDialog request={request} close={close} />, {
            label: host.strings.fxOverrideTitle(request.code),
          }),
      }),
  );
}

/**
 * React needs the same hooks in the same order on each render, so they all stand above the early
 * return for missing data. A new hook has to go up there too, not beside the values derived after
 * it.
 */
export function ExchangeRatesScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const [model, { refreshing }] = useExchangeRatesModel(host);
  const book = useAtomValue(currentCashbookProvider).value;
  const rates = useAtomValue(fxRatesProvider).value;
  // Accounts don't hold the page back. While they are missing, the list is built from the
  // overrides, and further rows can appear once the accounts arrive.
  const accounts = useAtomValue(accountsProvider).value ?? [];
  const currencies = useAtomValue(currencyTableProvider);
  // Decides whether the row for the default currency is enabled.
  const canManage = useAtomValue(canManageCashbookProvider);
  // Beyond this check both values are known to be defined, which the base currency, the quotes and
  // the tap handlers below depend on.
  if (book === undefined || rates === undefined) {
    return (
      <SettingsPage title={s.fxTitle} dataKey="fx.page">
        <SkeletonPage>
          <SettingsBones />
        </SkeletonPage>
      </SettingsPage>
    );
  }
  const base = book.defaultCurrency;
  // Account currencies go in once per account, so three accounts in two currencies pass three
  // codes with one repeat. The override keys go in raw, in the form overrideCode builds from a
  // pair of codes. The result supplies the React keys of the rows, so a code may appear in it only
  // once.
  const inUse = currenciesInUse(
    base,
    accounts.map((a) => a.currency),
    rates.overrides.keys(),
  );
  // A code the table doesn't know gives undefined, and the callers then show the bare code. With
  // the name "US Dollar" a title reads "USD · US Dollar"; without a name it reads "USD".
  const nameOf = (code: string) => currencies.tryGet(code)?.name;
  const baseName = nameOf(base);
  // PageEntrance gets its children as an array, so each needs a stable key. With no other currency
  // in use, s.fxOnlyDefault appears above the group, and the group itself stays because it also
  // holds the row for choosing another currency. The tap handlers pass on the base and rates of
  // this render, so an edit starts from the figures the user was looking at.
  return (
    <SettingsPage title={s.fxTitle} dataKey="fx.page" actions={<RefreshAction model={model} refreshing={refreshing} />}>
      <PageEntrance insets={`8px 0 ${pageListEnd()}`}>
        {[
          <CardGroup key="base" dividerInset={68}>
            <SettingsLinkTile
              dataKey="fx.defaultCurrency"
              icon={glyphs.payments}
              title={s.settingsDefaultCurrency}
              threeLines
              subtitle={
                <>
                  {baseName === undefined ? base : `${base} · ${baseName}`}
                  <br />
                  {s.fxTotalsInCurrency}
                </>
              }
              enabled={canManage}
              onTap={() => void changeDefaultCurrency(host, book)}
            />
          </CardGroup>,
          <RatesStatus key="status" rates={rates} />,
          <section key="rates">
            <SettingsHeader title={s.fxInUse} />
            {inUse.length === 0 && (
              <p style={{ ...small, margin: 0, padding: '0 20px 8px' }}>{s.fxOnlyDefault(base)}</p>
            )}
            <CardGroup dividerInset={68}>
              {inUse.map((code) => (
                <RateTile
                  key={code}
                  code={code}
                  base={base}
                  rates={rates}
                  name={nameOf(code)}
                  onTap={() => void model.editRate(code, base, rates)}
                />
              ))}
              <SettingsLinkTile
                dataKey="fx.other"
                icon={glyphs.add}
                title={s.fxOther}
                onTap={() => void model.otherCurrency(base, rates)}
              />
            </CardGroup>
          </section>,
          <p key="note" style={{ ...small, margin: 0, padding: '4px 20px 0' }}>
            {s.fxNote}
          </p>,
        ]}
      </PageEntrance>
    </SettingsPage>
  );
}

/**
 * Draws one currency's rate against the base. A missing quote turns the subtitle into s.fxNoRate
 * in the error colour, but the row keeps its onTap, so a rate can still be entered for it.
 */
function RateTile(props: {
  readonly code: string;
  readonly base: string;
  readonly rates: FxRates;
  readonly name: string | undefined;
  readonly onTap: () => void;
}) {
  const { code, base, rates } = props;
  const s = useAppLocalizations();
  const currencies = useAtomValue(currencyTableProvider);
  const quote = rates.quote(code, base);
  // A rate set by hand is recognised by its key being present, whatever its value. The key has to
  // come from overrideCode, with code and base in the same order as in the quote above, or the
  // badge would reflect another pair.
  const manual = rates.overrides.has(overrideCode(code, base));
  // Falls back to the code, and its length sets the type size inside the circle: "$" has length 1
  // and gets 16, while "CHF" has length 3 and gets 11. Whatever is still too wide is cut off by
  // the hidden overflow.
  const symbol = currencies.tryGet(code)?.symbol ?? code;
  // The subtitle's start padding of 52 is the 36 px circle plus the 16 px gap, which lines it up
  // with the text of the title; change the three together. The circle is hidden from screen
  // readers, which get the code and name beside it.
  return (
    <SettingsLinkTile
      dataKey={`fx.rate.${code}`}
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              width: 36,
              height: 36,
              borderRadius: 18,
              display: 'grid',
              placeItems: 'center',
              background: 'var(--color-secondary-container)',
              color: 'var(--color-on-secondary-container)',
              fontSize: symbol.length > 2 ? 11 : 16,
              overflow: 'hidden',
            }}
          >
            {symbol}
          </span>
          {props.name === undefined ? code : `${code} · ${props.name}`}
        </span>
      }
      subtitle={
        <span
          data-key={`fx.rate.${code}.line`}
          style={{ paddingInlineStart: 52, color: quote === undefined ? 'var(--color-error)' : undefined }}
        >
          {quote === undefined ? s.fxNoRate : s.fxRateLine(code, quoteText(quote), base)}
        </span>
      }
      trailing={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          {manual && (
            <span
              data-key={`fx.rate.${code}.manual`}
              style={{
                padding: '2px 8px',
                borderRadius: 8,
                border: '1px solid var(--color-outline)',
                font: 'var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)',
              }}
            >
              {s.fxManual}
            </span>
          )}
          <Icon glyph={glyphs.edit} size={20} color="var(--color-on-surface-variant)" />
        </span>
      }
      onTap={props.onTap}
    />
  );
}
