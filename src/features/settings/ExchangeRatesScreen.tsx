// The current book's default currency, where its rates come from and how old they are, and a rate
// for every other currency the book uses, each of which the user may set by hand.
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { currencyTableProvider } from '../../core/money/currency-table';
import { clockProvider } from '../../core/time/clock';
import { accountsProvider } from '../../data/accounts/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import type { FxRates } from '../../data/fx/fx-rates';
import { fxRatesProvider, setFxOverride } from '../../data/fx/rate-service';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import { canManageCashbookProvider } from '../../sharing/access/providers';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { Shake } from '../../ui/components/motions/Shake';
import { SpinningIcon } from '../../ui/components/motions/SpinningIcon';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { AlertDialog } from '../../ui/components/overlays/AlertDialog';
import { PressScale } from '../../ui/components/press/PressScale';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { showCurrencyPicker } from '../../ui/currency-picker/show-currency-picker';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { relativeTime } from '../../ui/sync-status';
import { changeDefaultCurrency } from './change-default-currency';
import { currenciesInUse, manualRateValue, overrideCode, parseRateText, quoteText } from './exchange-rate-rows';
import { SettingsHeader, SettingsLinkTile, SettingsPage } from './settings-common';
import { SettingsBones } from './UserSettingsPage';
import { type SettingsHost, useSettingsHost } from './use-settings-host';

const glyphs = {
  refresh: materialGlyph('refresh', 'filled'),
  payments: materialGlyph('payments', 'outlined'),
  server: materialGlyph('cloud_done', 'outlined'),
  builtIn: materialGlyph('inventory_2', 'outlined'),
  add: materialGlyph('add', 'rounded'),
  edit: materialGlyph('edit', 'outlined'),
} as const;

const small = {
  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
  color: 'var(--color-on-surface-variant)',
} as const;

export function ExchangeRatesScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const book = useAtomValue(currentCashbookProvider).value;
  const rates = useAtomValue(fxRatesProvider).value;
  const accounts = useAtomValue(accountsProvider).value ?? [];
  const currencies = useAtomValue(currencyTableProvider);
  const canManage = useAtomValue(canManageCashbookProvider);
  const now = useAtomValue(clockProvider)();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    const result = await host.container.read(fxRatesProvider.notifier).refreshRates(true);
    if (!host.mounted()) return;
    setRefreshing(false);
    const messenger = host.container.read(appMessengerProvider);
    if (result === 'updated') messenger.showMessage(s.fxRefreshUpdated, { kind: 'success' });
    else if (result === 'unchanged') messenger.showMessage(s.fxRefreshUnchanged, { kind: 'info' });
    else if (result === 'skipped') messenger.showMessage(s.fxRefreshSkipped, { kind: 'info' });
    else messenger.showMessage(s.fxRefreshFailed, { kind: 'error' });
  };

  const actions = (
    <PressScale scale={0.9} enabled={!refreshing}>
      <button
        type="button"
        data-key="fx.refresh"
        title={s.fxRefresh}
        aria-label={s.fxRefresh}
        disabled={refreshing}
        onClick={() => void refresh()}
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
  const inUse = currenciesInUse(
    base,
    accounts.map((a) => a.currency),
    rates.overrides.keys(),
  );
  const nameOf = (code: string) => currencies.tryGet(code)?.name;
  const baseName = nameOf(base);
  const updatedAt = rates.updatedAt;
  return (
    <SettingsPage title={s.fxTitle} dataKey="fx.page" actions={actions}>
      <PageEntrance insets="8px 0 calc(32px + env(safe-area-inset-bottom, 0px))">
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
          <AppCard key="status" dataKey="fx.status" margin="4px 16px 8px" padding={16}>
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
          </AppCard>,
          <section key="rates">
            <SettingsHeader title={s.fxInUse} />
            {inUse.length === 0 && (
              <p style={{ ...small, margin: 0, padding: '0 20px 8px' }}>{s.fxOnlyDefault(base)}</p>
            )}
            <CardGroup dividerInset={68}>
              {inUse.map((code) => (
                <RateTile key={code} host={host} code={code} base={base} rates={rates} name={nameOf(code)} />
              ))}
              <SettingsLinkTile
                dataKey="fx.other"
                icon={glyphs.add}
                title={s.fxOther}
                onTap={() => void otherCurrency(host, base, rates)}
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

function RateTile(props: {
  readonly host: SettingsHost;
  readonly code: string;
  readonly base: string;
  readonly rates: FxRates;
  readonly name: string | undefined;
}) {
  const { host, code, base, rates } = props;
  const s = host.strings;
  const currencies = useAtomValue(currencyTableProvider);
  const quote = rates.quote(code, base);
  const manual = rates.overrides.has(overrideCode(code, base));
  const symbol = currencies.tryGet(code)?.symbol ?? code;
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
      onTap={() => void editRate(host, code, base, rates)}
    />
  );
}

async function otherCurrency(host: SettingsHost, base: string, rates: FxRates) {
  const code = await showCurrencyPicker(host.overlays, host.strings, undefined);
  if (code === undefined || code === base || !host.mounted()) return;
  await editRate(host, code, base, rates);
}

type RateEdit = { readonly rate: ReturnType<typeof parseRateText> };

async function editRate(host: SettingsHost, code: string, base: string, rates: FxRates) {
  const { container, strings: s } = host;
  const scope = container.read(ledgerScopeProvider).value;
  if (scope === undefined) return;
  const key = overrideCode(code, base);
  const manual = rates.overrides.has(key);
  const quote = rates.quote(code, base);
  const edit = await host.overlays.showAppDialog<RateEdit>(
    (close) => (
      <RateDialog
        code={code}
        base={base}
        initial={quote === undefined ? '' : quoteText(quote)}
        manual={manual}
        close={close}
      />
    ),
    { label: s.fxOverrideTitle(code) },
  );
  if (edit === undefined || !host.mounted()) return;
  const messenger = container.read(appMessengerProvider);
  const value = manualRateValue(rates, code, base, edit.rate);
  if (value.kind === 'noBaseRate') {
    messenger.showMessage(s.fxOverrideNeedsBase(base), { kind: 'error' });
    return;
  }
  try {
    await setFxOverride(container.read(cashbookRepositoryProvider), scope.userScopeId, key, value.perUsd);
    messenger.showMessage(edit.rate === undefined ? s.fxPublishedAgain : s.fxManualSaved, { kind: 'success' });
  } catch (error) {
    messenger.showMessage(ledgerErrorMessage(s, error), { kind: 'error' });
  }
}

function RateDialog(props: {
  readonly code: string;
  readonly base: string;
  readonly initial: string;
  readonly manual: boolean;
  readonly close: (edit?: RateEdit) => void;
}) {
  const s = useSettingsHost().strings;
  const [text, setText] = useState(props.initial);
  const [error, setError] = useState<string | undefined>();
  const [shake] = useState(() => new ShakeController());
  const save = () => {
    const rate = parseRateText(text);
    if (rate === undefined) {
      setError(s.fxOverrideInvalid);
      shake.shake();
      return;
    }
    props.close({ rate });
  };
  const label = s.fxOverrideLabel(props.code, props.base);
  return (
    <AlertDialog
      title={s.fxOverrideTitle(props.code)}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Shake controller={shake} haptic>
            <label style={{ display: 'flex', flexDirection: 'column', gap: 4, color: 'var(--color-on-surface)' }}>
              <span style={small}>{label}</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <input
                  data-key="fx.override.field"
                  // biome-ignore lint/a11y/noAutofocus: the dialog asks for this one value
                  autoFocus
                  inputMode="decimal"
                  value={text}
                  aria-invalid={error !== undefined}
                  onChange={(event) => setText(event.target.value.replace(/[^0-9.,]/g, ''))}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') save();
                  }}
                  style={{
                    flex: '1 1 auto',
                    minWidth: 0,
                    font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)',
                    padding: '10px 12px',
                    borderRadius: 8,
                    border: `1px solid ${error === undefined ? 'var(--color-outline)' : 'var(--color-error)'}`,
                    background: 'transparent',
                    color: 'var(--color-on-surface)',
                  }}
                />
                <span>{props.base}</span>
              </span>
              {error !== undefined && (
                <span role="alert" style={{ ...small, color: 'var(--color-error)' }}>
                  {error}
                </span>
              )}
            </label>
          </Shake>
          <span style={small}>{s.fxOverrideHelp}</span>
        </div>
      }
      actions={
        <>
          {props.manual && (
            <AppButton
              kind="text"
              label={s.fxOverrideClear}
              dataKey="fx.override.clear"
              onPress={() => props.close({ rate: undefined })}
            />
          )}
          <AppButton kind="text" label={s.cancel} onPress={() => props.close()} />
          <AppButton kind="filled" label={s.save} dataKey="fx.override.save" onPress={save} />
        </>
      }
    />
  );
}
