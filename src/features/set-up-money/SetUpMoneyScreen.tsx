// "Set up your money": what the user holds today in each account of the current book, so its
// balances match their real money. Part of the first run, and reachable later from Home and the
// accounts page.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { logFailure } from '../../core/log';
import { type Container, containerOf } from '../../core/providers';
import { firstRunPendingProvider } from '../../data/first-run/first-run-pending';
import { settingsWritableProvider } from '../../data/first-run/onboarding-marks';
import { endBrandNew, loadSetUp, type SetUpRecord, saveSetUpMoney } from '../../data/first-run/set-up-money';
import { ledgerScopeProvider, userSettingsProvider } from '../../data/ledger-scope';
import { currentBookAccessProvider } from '../../sharing/access/providers';
import { AppButton } from '../../ui/components/AppButton';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { BusyCheckIcon, type BusyState } from '../../ui/components/motions/BusyCheckIcon';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { bookDownloadedProvider } from '../../ui/sync-status';
import { useMounted } from '../../ui/use-mounted';
import { fullPage } from '../first-run/page-hooks';
import { AppSwitchListTile } from '../settings/settings-common';
import { AddAnother, LinesCard, type LinesContext, UpiCard } from './SetUpLines';
import { SetUpForm, type UpiApp, upiAppLooks } from './set-up-form';

const pinGlyph = materialGlyph('push_pin', 'outlined');
const checkGlyph = materialGlyph('check');
const backGlyph = materialGlyph('chevron_left', 'outlined');
const savedPauseMs = 450;

export function SetUpMoneyScreen(props: { readonly first: boolean; readonly waiting: boolean }) {
  const container = containerOf(useStore());
  const scope = useAtomValue(ledgerScopeProvider);
  const bookId = scope.hasValue ? scope.value?.cashbookId : undefined;
  const [record, setRecord] = useState<SetUpRecord | undefined>(undefined);
  const downloaded = useAtomValue(bookDownloadedProvider(bookId ?? ''));
  const isDownloaded = downloaded.kind === 'data' && downloaded.value;
  const mounted = useMounted();

  // The record is loaded once the book is on the phone, and the page seeds itself from it once.
  useEffect(() => {
    if (container === null || record !== undefined || bookId === undefined || !isDownloaded) return;
    void loadSetUp(container).then((loaded) => {
      if (mounted.current && loaded !== undefined) setRecord(loaded);
    });
  }, [container, record, bookId, isDownloaded]);

  const words = useAppLocalizations();
  if (record === undefined) {
    const downloading = bookId !== undefined && downloaded.kind === 'data' && !downloaded.value;
    return (
      <PageFrame title={words.setUpTitle}>
        {downloading && (
          <EntranceScope duration={1200}>
            <Entrance hero>
              <EmptyState
                illustration="syncingBook"
                size="page"
                lead
                title={words.gettingReadyTitle}
                body={words.gettingReadyBody}
                titleKey="setUp.downloading"
                insets="32px"
              />
            </Entrance>
          </EntranceScope>
        )}
      </PageFrame>
    );
  }
  return <SetUpMoneyPage record={record} first={props.first} waiting={props.waiting} container={container!} />;
}

function PageFrame(props: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
  readonly footer?: ReactNode;
}) {
  const router = useRouter();
  const words = useAppLocalizations();
  const canGoBack = router.history.canGoBack();
  return (
    <main data-key="setUp" style={{ ...fullPage, paddingBottom: 0 }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 64, padding: '0 4px', gap: 4 }}>
        {canGoBack ? (
          <button
            type="button"
            aria-label={words.setUpBack}
            onClick={() => router.history.back()}
            style={{
              width: 48,
              height: 48,
              display: 'grid',
              placeItems: 'center',
              border: 0,
              borderRadius: 24,
              background: 'transparent',
              color: 'var(--color-on-surface)',
              cursor: 'pointer',
            }}
          >
            <Icon glyph={backGlyph} />
          </button>
        ) : (
          <div style={{ width: 12 }} />
        )}
        <h1 style={{ flex: 1, margin: 0, ...textStyleCss('titleLarge', { color: 'var(--color-on-surface)' }) }}>
          {props.title}
        </h1>
        {props.actions}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.children}</div>
      {props.footer !== undefined && (
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{props.footer}</div>
      )}
    </main>
  );
}

function useScreen(): { readonly width: number; readonly height: number } {
  const [size, setSize] = useState(() => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }));
  useEffect(() => {
    const changed = () => setSize({ width: globalThis.innerWidth, height: globalThis.innerHeight });
    globalThis.addEventListener('resize', changed);
    return () => globalThis.removeEventListener('resize', changed);
  }, []);
  return size;
}

function SetUpMoneyPage(props: {
  readonly record: SetUpRecord;
  readonly first: boolean;
  readonly waiting: boolean;
  readonly container: Container;
}) {
  const { record, container } = props;
  const words = useAppLocalizations();
  const router = useRouter();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const overlays = useOverlays();
  const reduced = useReducedMotion();
  const mounted = useMounted();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const shownFormatter = useAtomValue(amountFormatterProvider);
  const settings = useAtomValue(userSettingsProvider);
  const writable = useAtomValue(settingsWritableProvider);
  const access = useAtomValue(currentBookAccessProvider);
  const screen = useScreen();
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const currencyCode = record.book.defaultCurrency;
  const decimals = plain.currency(currencyCode).minorUnits;
  const mode = settings.kind === 'data' ? settings.value.balanceDisplayMode : 'period';
  const form = useRef<SetUpForm | null>(null);
  form.current ??= new SetUpForm(
    record,
    plain.format,
    decimals,
    {
      cashInHand: words.setUpCashInHand,
      bankAccount: words.setUpBankAccount,
      wallet: words.setUpWallet,
      creditCard: words.setUpCreditCard,
      appWallet: words.setUpAppWallet,
      startingBalance: words.setUpStartingBalance,
    },
    mode,
  );
  const state = form.current;
  const [busy, setBusy] = useState<BusyState>('idle');

  const settingsWritable = writable.kind === 'data' && writable.value;
  const numberSystem = settings.kind === 'data' ? settings.value.moneyFormat.numberSystem : 'international';
  const showTotalOffered = !record.brandNew && mode === 'period' && settingsWritable;
  const indianOffered =
    !record.brandNew && settingsWritable && currencyCode === 'INR' && numberSystem === 'international';
  const ready = access.kind === 'data';
  const canManage = access.kind === 'data' && access.value.canManage;
  const pinned = screen.height >= 560;
  const canSave =
    ready && canManage && busy === 'idle' && (props.first ? record.fresh || state.dirty() : state.dirty());
  const { have, owe } = state.totals();

  const askBank = (app: UpiApp) =>
    overlays.showAppSheet<string>(
      (close) => (
        <SheetList
          title={words.setUpPaysFrom(upiAppLooks[app].label)}
          rows={state
            .banks()
            .map((line, i) => ({ key: line.key, title: state.bankBase(line), dataKey: `setUp.paysFrom.${i}` }))}
          onPick={close}
        />
      ),
      { label: words.setUpPaysFrom(upiAppLooks[app].label) },
    );

  const pickDefault = async () => {
    const candidates = state.defaultCandidates();
    const current = state.defaultOf();
    const key = await overlays.showAppSheet<string>(
      (close) => (
        <SheetList
          title={words.setUpNewEntriesUse}
          rows={candidates.map((line, i) => ({
            key: line.key,
            title: state.nameOf(line),
            dataKey: `setUp.default.${i}`,
            checked: line === current,
          }))}
          onPick={close}
        />
      ),
      { label: words.setUpNewEntriesUse },
    );
    if (key === undefined || !mounted.current) return;
    state.pickDefault(key);
    changed();
  };

  const leave = async () => {
    if (props.first) {
      await container.read(firstRunPendingProvider.notifier).set(false);
      await router.navigate({ href: Routes.home });
      return;
    }
    if (router.history.canGoBack()) router.history.back();
    messenger.showMessage(words.setUpSaved, {
      kind: 'success',
      key: 'setUp.savedMessage',
      actions: [
        {
          label: words.setUpViewAccounts,
          key: 'setUp.viewAccounts',
          onPressed: () => void router.navigate({ href: Routes.accounts }),
        },
      ],
    });
  };

  const save = async () => {
    if (busy !== 'idle') return;
    if (!state.validate(words.errAmountFormat(decimals))) {
      changed();
      void haptics.play('error');
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    setBusy('busy');
    const changes: Record<string, string> = {};
    if (showTotalOffered && state.showTotal) changes['balanceDisplayMode'] = 'total';
    if (indianOffered && state.indian) changes['numberSystem'] = 'indian';
    try {
      await saveSetUpMoney(
        container,
        record,
        state.toSave(Object.keys(changes).length > 0 ? changes : undefined, settingsWritable),
      );
    } catch (error) {
      if (!mounted.current) return;
      setBusy('idle');
      void haptics.play('error');
      messenger.showMessage(ledgerErrorMessage(words, error, { baseCurrency: currencyCode }), { kind: 'error' });
      return;
    }
    // The balances are written: from here on nothing is reported as a failed save, which would
    // invite a second save and make every new account twice.
    if (!mounted.current) return;
    setBusy('done');
    void haptics.play('save');
    if (!reduced) await new Promise((resolve) => setTimeout(resolve, savedPauseMs));
    if (!mounted.current) return;
    try {
      await leave();
    } catch (error) {
      logFailure('Leaving the money set-up', error);
      await new Promise((resolve) => setTimeout(resolve, 500));
      if (mounted.current) await leave().catch((again: unknown) => logFailure('Leaving the money set-up', again));
    }
  };

  const skip = async () => {
    await endBrandNew(container);
    await container.read(firstRunPendingProvider.notifier).set(false);
    if (mounted.current) await router.navigate({ href: Routes.home });
  };

  const context: LinesContext = {
    form: state,
    changed,
    firstRunFresh: props.first && record.fresh,
    narrow: screen.width < 400,
    askBank,
  };
  const defaultLine = state.defaultOf();
  const defaultName = defaultLine !== undefined ? state.nameOf(defaultLine) : state.outsideDefault?.name;
  const showUpi = state.lines.some((l) => l.type === 'bank') && !state.hadBank && state.takenApps().size < 4;

  const totalLine = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      {owe !== 0 && (
        <div data-key="setUp.haveOwe" style={textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' })}>
          {words.setUpHaveOwe(shownFormatter.money(have, currencyCode), shownFormatter.money(owe, currencyCode))}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', alignItems: 'baseline' }}>
        <span style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' })}>
          {words.setUpTotalBalance}
        </span>
        <span data-key="setUp.total">
          <AnimatedAmount
            minor={have - owe}
            currency={currencyCode}
            style={textStyleCss('titleLarge', { weight: 600 })}
          />
        </span>
      </div>
    </div>
  );
  const footer = (
    <div style={{ padding: '8px 16px 12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {totalLine}
      <div style={{ height: 8 }} />
      <AppButton
        kind="filled"
        dataKey="setUp.save"
        fullWidth
        label={
          <>
            <BusyCheckIcon state={busy} size={18} />
            {words.setUpSave}
          </>
        }
        onPress={canSave ? () => void save() : undefined}
      />
      {props.first && (
        <AppButton
          kind="text"
          dataKey="setUp.skip"
          fullWidth
          label={words.setUpSkip}
          onPress={busy === 'idle' ? () => void skip() : undefined}
        />
      )}
    </div>
  );

  if (!canManage) {
    return (
      <PageFrame title={words.setUpTitle}>
        {ready && (
          <p style={{ padding: 24, margin: 0, textAlign: 'center', ...textStyleCss('bodyMedium') }}>
            {words.setUpNotManager}
          </p>
        )}
      </PageFrame>
    );
  }

  const blocks: ReactNode[] = [];
  if (showUpi) blocks.push(<UpiCard context={context} />);
  blocks.push(<AddAnother context={context} />);
  if (defaultName !== undefined)
    blocks.push(
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px 0 20px' }}>
        <span style={{ color: 'var(--color-on-surface-variant)', display: 'flex' }}>
          <Icon glyph={pinGlyph} size={18} />
        </span>
        <span
          data-key="setUp.defaultLine"
          style={{ flex: 1, ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface)' }) }}
        >
          {words.setUpDefaultLine(defaultName)}
        </span>
        <AppButton
          kind="text"
          dataKey="setUp.changeDefault"
          label={words.setUpChange}
          onPress={() => void pickDefault()}
        />
      </div>,
    );
  if (showTotalOffered && have + owe !== 0)
    blocks.push(
      <AppSwitchListTile
        dataKey="setUp.showTotal"
        value={state.showTotal}
        title={words.setUpShowTotal}
        subtitle={words.setUpShowTotalBody}
        contentPadding="0 20px"
        onChanged={(on) => {
          state.showTotal = on;
          changed();
        }}
      />,
    );
  if (indianOffered)
    blocks.push(
      <div style={{ padding: '4px 20px 0' }}>
        <AppChoiceChip
          dataKey="setUp.indian"
          label={words.setUpIndian}
          selected={state.indian}
          onTap={() => {
            void haptics.play('toggle');
            state.indian = !state.indian;
            changed();
          }}
        />
      </div>,
    );
  if (!pinned) blocks.push(footer);
  if (props.first && record.fresh) blocks.push(<div style={{ height: 8 }} />);

  return (
    <PageFrame title={words.setUpTitle} footer={pinned ? footer : undefined}>
      <EntranceScope duration={1200}>
        <div data-key="setUp.list" style={{ paddingBottom: 24 }}>
          <Entrance hero>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <div style={{ paddingTop: 8 }}>
                <IllustrationView illustration="setUpMoney" size="page" lead />
              </div>
              <h2
                data-key="setUp.heading"
                style={{
                  margin: 0,
                  padding: '8px 24px 4px',
                  ...textStyleCss('headlineSmall', { color: 'var(--color-on-surface)' }),
                }}
              >
                {words.setUpHeading}
              </h2>
              <p
                style={{
                  margin: 0,
                  padding: '0 24px 8px',
                  ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }),
                }}
              >
                {words.setUpIntro}
              </p>
              {props.waiting && (
                <p
                  data-key="setUp.joinWaiting"
                  style={{
                    margin: 0,
                    padding: '0 24px 8px',
                    ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }),
                  }}
                >
                  {words.joinWaiting}
                </p>
              )}
            </div>
          </Entrance>
          <Entrance slot={0}>
            <LinesCard context={context} />
          </Entrance>
          {blocks.map((block, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blocks keep their order; it is their slot
            <Entrance key={i} slot={i + 1}>
              {block}
            </Entrance>
          ))}
        </div>
      </EntranceScope>
    </PageFrame>
  );
}

function SheetList(props: {
  readonly title: string;
  readonly rows: ReadonlyArray<{
    readonly key: string;
    readonly title: string;
    readonly dataKey: string;
    readonly checked?: boolean;
  }>;
  readonly onPick: (key: string) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>
      <h2
        style={{
          margin: 0,
          padding: '20px 24px 8px',
          ...textStyleCss('titleMedium', { color: 'var(--color-on-surface)' }),
        }}
      >
        {props.title}
      </h2>
      {props.rows.map((row) => (
        <button
          key={row.key}
          type="button"
          data-key={row.dataKey}
          onClick={() => props.onPick(row.key)}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 56,
            padding: '0 24px',
            border: 0,
            background: 'transparent',
            color: 'var(--color-on-surface)',
            textAlign: 'start',
            cursor: 'pointer',
            ...textStyleCss('bodyLarge'),
          }}
        >
          <span style={{ flex: 1 }}>{row.title}</span>
          {row.checked === true && <Icon glyph={checkGlyph} color="var(--color-primary)" />}
        </button>
      ))}
    </div>
  );
}
