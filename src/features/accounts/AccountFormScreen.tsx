// Adds an account to the current book or edits one: kind, name, icon and colour, currency, the
// opening balance (what is owed, for a credit card) and the two switches. A new account's money
// may be recorded as moved from another account of its currency. The saved account's id goes
// back to the page that opened the form.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { sessionProvider } from '../../account/session';
import { serverFeaturesRefresherProvider } from '../../core/api/server-features';
import { logFailure } from '../../core/log';
import { approximateMinor } from '../../core/money/minor-sum';
import { containerOf } from '../../core/providers';
import { accountMovesProvider, accountsProvider, accountsRepositoryProvider } from '../../data/accounts/providers';
import { balanceSummaryProvider, balancesRepositoryProvider } from '../../data/balances/providers';
import { CardDetails, CardDetailsInvalid } from '../../data/cards/card-details';
import { cardFormAvailabilityProvider, owedChecksProvider } from '../../data/cards/card-form';
import { cardsRepositoryProvider } from '../../data/cards/cards-repository';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import { currentCashbookProvider } from '../../data/ledger-scope';
import type { AccountRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { requestBudgetAlertPermission } from '../../notifications/budget-notifier';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { PaymentBrand } from '../../ui/brands/payment-brand';
import { AppButton } from '../../ui/components/AppButton';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AppTextField } from '../../ui/components/AppTextField';
import { pageListEnd } from '../../ui/components/list-ends';
import { Shake } from '../../ui/components/motions/Shake';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { showCurrencyPicker } from '../../ui/currency-picker/show-currency-picker';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { ColorChoices } from '../../ui/icon-picker/ColorChoices';
import { showIconPicker } from '../../ui/icon-picker/show-icon-picker';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { accountIconFor, accountIconGroups, defaultAccountIcon } from '../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage, somethingWentWrong } from '../../ui/ledger-error-text';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { Curves } from '../../ui/motion/curves';
import { useCloseWithResult } from '../../ui/transitions/page-result';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useMounted } from '../../ui/use-mounted';
import { CardDetailsSection } from '../cards/CardDetailsSection';
import { emptyCardFields, fillCardFields, readCardFields } from '../cards/card-details-fields';
import { GonePage } from '../plans/ConfirmDelete';
import { PlanPage } from '../plans/PlanPage';
import { useCanManageKnown } from '../plans/use-can-manage';
import { SettingsRadioGroup } from '../settings/SettingsRadios';
import { AppSwitchListTile, FormEntrance, SettingsLinkTile } from '../settings/settings-common';
import {
  creditText,
  defaultAccountColor,
  kindChanged,
  openingAmountLabel,
  openingText,
  parsedOpening,
} from './account-form';
import { accountKindLabel, accountKinds } from './account-kinds';
import { AccountPreset, freeAccountName } from './account-preset';
import { useShowAdjustBalance } from './move-money/AdjustBalanceSheet';
import { BalanceChangeLine } from './move-money/BalanceChangeLine';
import { MoveAccountField } from './move-money/MoveAccountField';
import { moveBaseOf, moveCandidates, shownMoveAccount } from './move-money/move-money';

const glyphs = {
  save: materialGlyph('check', 'outlined'),
  currency: materialGlyph('currency_exchange', 'outlined'),
  lock: materialGlyph('lock', 'outlined'),
  chevron: materialGlyph('chevron_right', 'outlined'),
} as const;
const muted = 'var(--color-on-surface-variant)';

export interface AccountFormProps {
  /** The account to edit; none adds one. */
  readonly id?: string;
  /** Where a new account starts from. */
  readonly preset?: AccountPreset;
}

interface Fields {
  readonly edited: AccountRow | undefined;
  readonly kind: string;
  /** None shows the kind's default icon. */
  readonly icon: string | undefined;
  readonly color: string;
  readonly currency: string;
  readonly excluded: boolean;
  readonly makeDefault: boolean;
  readonly extraPaid: boolean;
}

type Opening = 'new' | 'moved';

export function AccountFormScreen(props: AccountFormProps) {
  const words = useAppLocalizations();
  const store = useStore();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const messenger = useAppMessenger();
  const close = useCloseWithResult(Routes.accounts);
  const showAdjustBalance = useShowAdjustBalance();
  const book = useAtomValue(currentCashbookProvider);
  const accounts = useAtomValue(accountsProvider);
  const summary = useAtomValue(balanceSummaryProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const canManage = useCanManageKnown();
  const [fields, setFields] = useState<Fields | undefined>(undefined);
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [opening, setOpening] = useState<Opening>('new');
  const [source, setSource] = useState<string | undefined>(undefined);
  const [inUse, setInUse] = useState(false);
  const [currencyLocked, setCurrencyLocked] = useState(false);
  const [card, setCard] = useState(emptyCardFields);
  const [nameShake] = useState(() => new ShakeController());
  const [amountShake] = useState(() => new ShakeController());
  const question = useRef<HTMLDivElement>(null);
  const shown = useMounted();
  const editing = props.id !== undefined;

  useEffect(() => {
    if (store.get(sessionProvider).kind !== 'localMode') void store.get(serverFeaturesRefresherProvider)();
    if (props.id !== undefined) {
      store
        .get(accountsRepositoryProvider)
        .isInUse(props.id)
        .then(
          (used) => {
            if (!used || !shown.current) return;
            setInUse(true);
            setCurrencyLocked(true);
          },
          (error: unknown) => logFailure('Reading whether the account has entries', error),
        );
    }
  }, [store, props.id]);

  const bookRow = book.hasValue ? book.value : undefined;
  const list = accounts.hasValue ? accounts.value : undefined;
  const stored = props.id === undefined ? undefined : list?.find((a) => a.id === props.id);

  // Filled once, from the first known book and accounts; later changes leave the fields alone.
  if (fields === undefined && bookRow !== undefined && list !== undefined && (!editing || stored !== undefined)) {
    if (stored !== undefined) {
      const minorUnits = plain.currency(stored.currency).minorUnits;
      setName(stored.name);
      setAmount(openingText(stored.initialMinor, stored.kind, plain.format, minorUnits));
      if (stored.kind === 'credit') setCard(fillCardFields(CardDetails.fromAccount(stored), plain.format, minorUnits));
      setFields({
        edited: stored,
        kind: stored.kind,
        icon: stored.icon ?? undefined,
        color: stored.color ?? defaultAccountColor,
        currency: stored.currency,
        excluded: stored.excludeFromTotals,
        makeDefault: stored.isDefault,
        extraPaid: stored.kind === 'credit' && stored.initialMinor > 0,
      });
    } else {
      const preset = props.preset === undefined ? undefined : AccountPreset.info(props.preset);
      setName(
        props.preset === undefined
          ? ''
          : freeAccountName(
              AccountPreset.accountName(props.preset),
              list.map((a) => a.name),
            ),
      );
      setAmount('0');
      setFields({
        edited: undefined,
        kind: preset?.kind ?? 'cash',
        icon: preset?.icon,
        color: preset?.color ?? defaultAccountColor,
        currency: bookRow.defaultCurrency,
        excluded: false,
        makeDefault: false,
        extraPaid: false,
      });
    }
  }

  const minorUnits = fields === undefined ? 2 : plain.currency(fields.currency).minorUnits;
  const parsed =
    fields === undefined ? undefined : parsedOpening(amount, plain.format, minorUnits, fields.kind, fields.extraPaid);
  const balances = summary.value?.accounts ?? [];
  const candidates =
    fields === undefined || editing || readOnly || fields.kind === 'credit' || parsed === undefined || parsed <= 0
      ? []
      : moveCandidates(balances, fields.currency);
  const shownSource = shownMoveAccount(candidates, source);
  const availability = useAtomValue(cardFormAvailabilityProvider(bookRow?.id ?? ''));
  const asked = shownSource !== undefined;

  // The question comes into view as it appears, and again when the user says the money moved.
  const movedNow = asked && opening === 'moved';
  useEffect(() => {
    if (asked || movedNow) question.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [asked, movedNow]);

  if (editing && list !== undefined && fields === undefined && stored === undefined)
    return <GonePage title="Edit account" pageKey="accountForm" text="This account no longer exists." />;
  if (fields === undefined || bookRow === undefined)
    return (
      <PlanPage title="" pageKey="accountForm">
        <SkeletonPage>
          <SkeletonForm count={3} />
        </SkeletonPage>
      </PlanPage>
    );

  const { edited } = fields;
  const set = (changes: Partial<Fields>) => setFields({ ...fields, ...changes });
  const currency = plain.currency(fields.currency);
  const balance = edited === undefined ? undefined : balances.find((b) => b.account.id === edited.id);
  const iconName = fields.icon ?? defaultAccountIcon(fields.kind);
  const moved = shownSource !== undefined && opening === 'moved';
  const money = (minor: number) => formatter.money(minor, fields.currency);

  const changeKind = (kind: string) => {
    if (kind === fields.kind) return;
    void haptics.play('toggle');
    const next = kindChanged({ from: fields.kind, to: kind, editing }, amount, parsed, fields.extraPaid);
    setAmount(next.text);
    set({ kind, extraPaid: next.extraPaid });
  };

  const pickIcon = async () => {
    const picked = await showIconPicker(overlays, words, {
      color: fields.color,
      selected: iconName,
      groups: accountIconGroups,
    });
    if (picked === undefined) return;
    const brand = PaymentBrand.ofName(picked);
    set({ icon: picked, color: brand === undefined ? fields.color : PaymentBrand.info(brand).colorHex });
  };

  const pickCurrency = async () => {
    const picked = await showCurrencyPicker(overlays, words, fields.currency);
    if (picked !== undefined) set({ currency: picked });
  };

  const fail = (sentence: string) =>
    messenger.showMessage(sentence, { kind: 'error', key: 'accountForm.error', replace: true });

  const refused = (error: unknown) => {
    if (error instanceof CardDetailsInvalid || !(error instanceof LedgerException)) {
      logFailure('Saving an account', error);
      fail(somethingWentWrong);
    } else if (error.problem === LedgerProblem.nameLength) {
      setNameError(ledgerErrorMessage(words, error));
      nameShake.shake();
    } else if (error.problem === LedgerProblem.amountTooLarge) {
      setAmountError('That amount is too large.');
      amountShake.shake();
    } else if (error.code === 'account_in_use' && fields.edited !== undefined) {
      setCurrencyLocked(true);
      set({ currency: fields.edited.currency });
      fail("The currency of an account with entries can't change.");
    } else {
      fail(ledgerErrorMessage(words, error));
    }
  };

  const save = async () => {
    const nameWrong = name.trim() === '' ? 'Enter a name.' : undefined;
    const opened = amount.trim() === '' ? 0 : parsed;
    const amountWrong = opened === undefined ? words.errAmountFormat(minorUnits) : undefined;
    setNameError(nameWrong);
    setAmountError(amountWrong);
    const cardRead =
      fields.kind === 'credit' && availability === 'ready'
        ? readCardFields(card, words, plain.format, minorUnits)
        : undefined;
    if (cardRead !== undefined) setCard(cardRead.fields);
    if (nameWrong !== undefined || amountWrong !== undefined || cardRead?.ok === false) {
      if (nameWrong !== undefined) nameShake.shake();
      if (amountWrong !== undefined) amountShake.shake();
      return;
    }
    const initialMinor = opened ?? 0;
    const read = cardRead?.details;
    const details =
      read === undefined || read.since !== undefined ? read : read.copyWith({ since: store.get(todayProvider) });
    const firstCard = details !== undefined && card.loaded.isEmpty;
    const from = moved && initialMinor > 0 ? shownMoveAccount(candidates, source) : undefined;
    setSaving(true);
    const repository = store.get(accountsRepositoryProvider);
    const common = {
      name,
      kind: fields.kind,
      currency: fields.currency,
      icon: fields.icon ?? null,
      color: fields.color,
      excludeFromTotals: fields.excluded,
    };
    const write = async (): Promise<AccountRow> => {
      if (edited !== undefined) return repository.update(edited.id, { ...common, initialMinor, card: details });
      if (from === undefined)
        return repository.create({ ...common, cashbookId: bookRow.id, initialMinor, card: details });
      const created = await store.get(accountMovesProvider).createMovedFrom({
        ...common,
        cashbookId: bookRow.id,
        amountMinor: initialMinor,
        baseOf: moveBaseOf(store, fields.currency),
        sourceAccountId: from.account.id,
      });
      messenger.showMessage(`Moved ${money(initialMinor)} from ${from.account.name}`, {
        kind: 'success',
        key: 'accountForm.moved',
      });
      return created.account;
    };
    let saved: AccountRow;
    try {
      saved = await write();
    } catch (error) {
      if (shown.current) {
        setSaving(false);
        refused(error);
      }
      return;
    }
    // The account is stored now: what follows reports its own failure and the form still closes,
    // so that a second Save does not add the account twice.
    try {
      if (fields.makeDefault && !saved.isDefault) await repository.setDefault(saved.id);
    } catch (error) {
      fail(ledgerErrorMessage(words, error));
    }
    if (firstCard) {
      const container = containerOf(store);
      if (container !== null) void requestBudgetAlertPermission(container);
      if (inUse)
        await checkOwed(saved).catch((error: unknown) => {
          logFailure('Asking what the card owes', error);
          fail(somethingWentWrong);
        });
    }
    if (!shown.current) return;
    setSaving(false);
    close(saved.id);
  };

  // Asked once per card on this device, after its first details: does it owe what the app thinks?
  const checkOwed = async (account: AccountRow) => {
    const marks = store.get(owedChecksProvider);
    if (await marks.checked(account.id)) return;
    const balance = approximateMinor(await store.get(balancesRepositoryProvider).accountBalance(account.id));
    if (!shown.current) return;
    await marks.mark(account.id);
    const owed = Math.max(0, -balance);
    const fix = await overlays.showAppDialog<boolean>(
      (closeDialog) => (
        <div data-key="cardForm.owedCheck" style={{ padding: 24, display: 'grid', gap: 16 }}>
          <p style={{ ...textStyleCss('bodyLarge'), margin: 0 }}>
            Zumbra thinks you owe {money(owed)} on this card now. Is that right?
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <AppButton kind="text" label="Fix it" dataKey="cardForm.owedFix" onPress={() => closeDialog(true)} />
            <AppButton kind="filled" label="Yes" dataKey="cardForm.owedYes" onPress={() => closeDialog(false)} />
          </div>
        </div>
      ),
      { label: 'Is that right?' },
    );
    if (fix === true && shown.current) await showAdjustBalance({ account, balanceMinor: balance });
  };

  const removeCard = async () => {
    if (edited === undefined) return;
    const yes = await overlays.showAppDialog<boolean>(
      (closeDialog) => (
        <div data-key="cardForm.removeDialog" style={{ padding: 24, display: 'grid', gap: 16 }}>
          <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0 }}>Remove card details?</h2>
          <p style={{ ...textStyleCss('bodyMedium'), margin: 0, color: muted }}>
            Bills, due reminders and bank figures for this card will stop. Your entries stay.
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <AppButton kind="text" label="Cancel" onPress={() => closeDialog(false)} />
            <AppButton
              kind="filled"
              danger
              label="Remove"
              dataKey="cardForm.removeConfirm"
              onPress={() => closeDialog(true)}
            />
          </div>
        </div>
      ),
      { label: 'Remove card details?' },
    );
    if (yes !== true) return;
    try {
      await store.get(cardsRepositoryProvider).setDetails(edited.id);
    } catch (error) {
      if (!(error instanceof LedgerException)) logFailure('Removing card details', error);
      fail(ledgerErrorMessage(words, error));
      return;
    }
    if (!shown.current) return;
    setCard(emptyCardFields);
    messenger.showMessage('Card details removed', { kind: 'success', key: 'cardForm.removed' });
  };

  const label = openingAmountLabel(fields.kind, { extraPaid: fields.extraPaid, hadEntries: inUse, editing });
  const typeBlock: ReactNode[] = [
    <SectionHeader key="typeHeader" title="Type" />,
    <div key="kinds" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {accountKinds.map((kind) => (
        <AppChoiceChip
          key={kind}
          dataKey={`kind.${kind}`}
          label={accountKindLabel(kind)}
          selected={kind === fields.kind}
          avatar={<Icon glyph={accountIconFor(undefined, kind)} size={18} />}
          onTap={() => changeKind(kind)}
        />
      ))}
    </div>,
    <SectionHeader key="colorHeader" title="Colour" />,
    <ColorChoices key="colors" current={fields.color} onChanged={(color) => set({ color })} />,
  ];
  const moneyBlock: ReactNode[] = [
    <div key="currency" style={{ marginTop: 8 }}>
      <SettingsLinkTile
        dataKey="accountForm.currency"
        icon={glyphs.currency}
        title="Currency"
        subtitle={
          <>
            {currency.code} · {currency.name}
            {currencyLocked && <span style={{ display: 'block' }}>Fixed: this account has entries.</span>}
          </>
        }
        trailing={currencyLocked ? <Icon glyph={glyphs.lock} size={20} color={muted} /> : undefined}
        onTap={currencyLocked ? undefined : () => void pickCurrency()}
      />
    </div>,
    <div key="amount" style={{ marginTop: 8 }}>
      <Shake controller={amountShake}>
        <AppTextField
          label={label.label}
          help={label.help}
          value={amount}
          onChange={(text) => setAmount(fields.kind === 'credit' ? creditText(text) : text)}
          error={amountError}
          prefix={currency.symbol}
          inputMode={fields.kind === 'credit' ? 'decimal' : 'text'}
          dataKey="accountForm.initial"
        />
      </Shake>
    </div>,
    ...(inUse && balance !== undefined
      ? [
          <div key="balanceNow" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
            <span data-key="accountForm.balanceNow" style={{ ...textStyleCss('bodyMedium'), color: muted, flex: 1 }}>
              Balance now {money(approximateMinor(balance.balanceMinor))}. To change it, adjust the balance.
            </span>
            <AppButton
              kind="text"
              label="Adjust balance"
              dataKey="accountForm.adjust"
              onPress={() => void showAdjustBalance(balance)}
            />
          </div>,
        ]
      : []),
    <SmoothHeight key="opening" duration={250}>
      {shownSource !== undefined && (
        <div ref={question} style={{ display: 'grid', gap: 4, paddingTop: 16 }}>
          <div data-key="accountForm.where" style={{ ...textStyleCss('titleSmall'), color: 'var(--color-primary)' }}>
            Where is this money now?
          </div>
          <SettingsRadioGroup<Opening>
            label="Where is this money now?"
            value={opening}
            onChanged={setOpening}
            compact
            choices={[
              {
                value: 'new',
                dataKey: 'opening.new',
                title: 'New money',
                subtitle: fields.excluded ? 'Not counted in your totals' : `Adds ${money(parsed ?? 0)} to your total`,
              },
              {
                value: 'moved',
                dataKey: 'opening.moved',
                title: 'Moved from another account',
                subtitle:
                  shownSource.account.excludeFromTotals === fields.excluded
                    ? 'Your total stays the same'
                    : 'Taken out of that account',
              },
            ]}
          />
          <SmoothHeight duration={250} curve={Curves.emphasizedDecelerate}>
            {opening === 'moved' && (
              <div style={{ display: 'grid', gap: 12, paddingTop: 4 }}>
                <MoveAccountField
                  label="From"
                  candidates={candidates}
                  selected={shownSource.account.id}
                  onPicked={setSource}
                  dataKey="opening.source"
                />
                <BalanceChangeLine
                  account={shownSource.account}
                  before={approximateMinor(shownSource.balanceMinor)}
                  after={approximateMinor(shownSource.balanceMinor) - (parsed ?? 0)}
                />
              </div>
            )}
          </SmoothHeight>
        </div>
      )}
    </SmoothHeight>,
    ...(fields.kind === 'credit'
      ? [
          <CardDetailsSection
            key="card"
            fields={card}
            onChanged={setCard}
            symbol={currency.symbol}
            availability={availability}
            onRemove={
              edited?.kind === 'credit' && !card.loaded.isEmpty && canManage ? () => void removeCard() : undefined
            }
          />,
        ]
      : []),
  ];
  const moneyFirst = !editing && props.preset !== undefined && props.preset !== 'other';

  return (
    <PlanPage
      title={editing ? 'Edit account' : 'Add account'}
      pageKey="accountForm"
      actions={[
        {
          glyph: glyphs.save,
          tooltip: 'Save',
          dataKey: 'accountForm.save',
          onTap: !saving && canManage ? () => void save() : undefined,
        },
      ]}
    >
      <FormEntrance insets={`8px 16px ${pageListEnd()}`}>
        {[
          <div key="name" style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
            <div style={{ paddingTop: 22 }}>
              <Pressable
                dataKey="accountForm.icon"
                label="Choose icon"
                borderRadius={17}
                pressScale={0.9}
                onTap={() => void pickIcon()}
              >
                <FadeThroughSwitch switchKey={`${iconName} ${fields.color}`} duration={200}>
                  <CategoryAvatar
                    icon={accountIconFor(fields.icon, fields.kind)}
                    color={fields.color}
                    colorful
                    size={56}
                    shape="square"
                  />
                </FadeThroughSwitch>
              </Pressable>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Shake controller={nameShake} haptic>
                <AppTextField
                  label="Account name"
                  value={name}
                  onChange={setName}
                  error={nameError}
                  maxLength={60}
                  autoCapitalize="words"
                  dataKey="accountForm.name"
                />
              </Shake>
            </div>
          </div>,
          ...(moneyFirst ? [...moneyBlock, ...typeBlock] : [...typeBlock, ...moneyBlock]),
          <div key="exclude" style={{ marginTop: 8 }}>
            <AppSwitchListTile
              dataKey="accountForm.exclude"
              title="Exclude from totals"
              subtitle="Not counted in your total balance"
              value={fields.excluded}
              onChanged={(excluded) => set({ excluded })}
            />
          </div>,
          <AppSwitchListTile
            key="default"
            dataKey="accountForm.default"
            title="Set as default"
            subtitle="Preselected when you add an entry"
            value={fields.makeDefault}
            onChanged={edited?.isDefault === true ? undefined : (makeDefault) => set({ makeDefault })}
          />,
        ]}
      </FormEntrance>
    </PlanPage>
  );
}
