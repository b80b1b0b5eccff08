// The repeating-entry editor: the name, the entry it adds (type, amount, accounts, category,
// note) and its schedule, with a preview of the first entries; saving adds at once the records
// whose time has come, and deleting stops the rule and keeps what it added.
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { currencyTableProvider } from '../../core/money/currency-table';
import { parseAmountInput } from '../../core/money/money-format';
import { clockProvider } from '../../core/time/clock';
import { LocalDate } from '../../core/time/local-date';
import { Frequency } from '../../core/time/recurrence';
import { isKnownZone, localDateOf } from '../../core/time/zoned';
import { accountsProvider } from '../../data/accounts/providers';
import { categoryTreeProvider } from '../../data/categories/providers';
import { tryConvert } from '../../data/fx/fx-rates';
import { loadedFxRatesProvider } from '../../data/fx/fx-rates-provider';
import { LedgerException } from '../../data/ledger-errors';
import { currentCashbookProvider, userSettingsProvider } from '../../data/ledger-scope';
import { type RecurringRuleDraft, recurringRepositoryProvider } from '../../data/recurring/recurring-repository';
import type { RecurringTemplate } from '../../data/recurring/recurring-template';
import type { RecurringRuleRow, TransactionRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import type { TxType } from '../../data/tx-type';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import { EmptyNote } from '../../ui/components/EmptyState';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { showAppDatePicker, showAppTimePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { categoriesByIdProvider, categoryPath, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { useMounted } from '../../ui/use-mounted';
import { confirmDelete, GonePage } from '../plans/ConfirmDelete';
import { showFrequencyPicker } from '../plans/FrequencyPicker';
import { OutlinedField } from '../plans/OutlinedField';
import { PlanPage } from '../plans/PlanPage';
import {
  formatTimeOfDay,
  frequencyLabel,
  parseTimeOfDay,
  scheduleDate,
  type TimeOfDay,
  timeOfDayLabel,
} from '../plans/schedule-texts';
import { useCanManageKnown } from '../plans/use-can-manage';
import { showAccountPicker } from '../record/AccountPicker';
import { CategoryGrid } from '../record/CategoryGrid';
import { AccountAvatar, CategoryIcon } from '../record/record-avatars';
import { AppSwitchListTile, SettingsLinkTile } from '../settings/settings-common';
import { manageNote } from './RecurringScreen';
import { countOf, schedulePreview } from './recurring-schedule';
import { templateOf } from './rule-status';

const glyphs = {
  check: materialGlyph('check', 'outlined'),
  delete: materialGlyph('delete', 'outlined'),
  repeat: materialGlyph('repeat', 'outlined'),
  calendar: materialGlyph('calendar_today', 'outlined'),
  clock: materialGlyph('schedule', 'outlined'),
  unlimited: materialGlyph('all_inclusive', 'outlined'),
  info: materialGlyph('info', 'outlined'),
  expand: materialGlyph('keyboard_arrow_down', 'outlined'),
  event: materialGlyph('event_repeat', 'outlined'),
} as const;
const amountChars = /^[0-9.,\s\u00A0]*$/;
const muted = { color: 'var(--color-on-surface-variant)' };
const typeSegments = [
  { value: 'expense' as TxType, label: 'Expense', key: 'expense' },
  { value: 'income' as TxType, label: 'Income', key: 'income' },
  { value: 'transfer' as TxType, label: 'Transfer', key: 'transfer' },
];

type FieldKey = 'name' | 'amount' | 'received' | 'base' | 'category' | 'startDate' | 'count' | 'note';
type Errors = Partial<Record<FieldKey, string>>;

/** The ledger refusals that belong to one field; the rest go under the form. */
const fieldOfProblem: Partial<Record<string, FieldKey>> = {
  nameLength: 'name',
  amountTooLarge: 'amount',
  amountNotPositive: 'amount',
  amountZero: 'amount',
  receivedAmountRequired: 'received',
  recurringStartInPast: 'startDate',
  noteTooLong: 'note',
};

/** An amount in minor units as plain text: no grouping, zero decimals dropped, the user's decimal mark. */
function plainAmount(minor: number, minorUnits: number, decimalMark: string): string {
  const step = 10 ** minorUnits;
  if (minor % step === 0) return String(minor / step);
  return (minor / step).toFixed(minorUnits).replace('.', decimalMark);
}

function useOccurrences(ruleId: string | undefined): readonly TransactionRow[] {
  const store = useStore();
  const [rows, setRows] = useState<readonly TransactionRow[]>([]);
  useEffect(() => {
    if (ruleId === undefined) return;
    return store
      .get(recurringRepositoryProvider)
      .watchOccurrences(ruleId)
      .listen(setRows, () => {});
  }, [ruleId, store]);
  return rows;
}

export function RecurringEditScreen(props: { readonly id?: string }) {
  const strings = useAppLocalizations();
  const router = useRouter();
  const navigate = useNavigate();
  const store = useStore();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const messenger = useAppMessenger();
  const canManage = useCanManageKnown();
  const book = useAtomValue(currentCashbookProvider);
  const accounts = useAtomValue(accountsProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const categories = useAtomValue(categoriesByIdProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  const settings = useAtomValue(userSettingsProvider);
  const clock = useAtomValue(clockProvider);
  const bookToday = useAtomValue(todayProvider);
  // Watched so that the suggestions follow new rates.
  const rates = useAtomValue(loadedFxRatesProvider);
  const currencyTable = useAtomValue(currencyTableProvider);
  const editing = props.id !== undefined;

  const [loaded, setLoaded] = useState(!editing);
  const [rule, setRule] = useState<RecurringRuleRow>();
  const [template, setTemplate] = useState<RecurringTemplate>();
  const [init, setInit] = useState(false);
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [received, setReceived] = useState('');
  const [base, setBase] = useState('');
  const [note, setNote] = useState('');
  const [countText, setCountText] = useState('');
  const [type, setType] = useState<TxType>('expense');
  const [categoryByType, setCategoryByType] = useState<Partial<Record<TxType, string>>>({});
  const [accountId, setAccountId] = useState<string | null>(null);
  const [toAccountId, setToAccountId] = useState<string | null>(null);
  const [frequency, setFrequency] = useState<Frequency>('monthly');
  const [startDate, setStartDate] = useState<LocalDate>();
  const [time, setTime] = useState<TimeOfDay>({ hour: 9, minute: 0 });
  const [unlimited, setUnlimited] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  const [general, setGeneral] = useState<string>();
  const saving = useRef(false);
  const [savingShown, setSavingShown] = useState(false);
  const shakes = useRef(new Map<FieldKey, ShakeController>());
  const shown = useMounted();
  const shakeOf = (key: FieldKey) => {
    let controller = shakes.current.get(key);
    if (controller === undefined) {
      controller = new ShakeController();
      shakes.current.set(key, controller);
    }
    return controller;
  };

  useEffect(() => {
    if (props.id === undefined) return;
    let live = true;
    void store
      .get(recurringRepositoryProvider)
      .getRule(props.id)
      .then(
        (row) => {
          if (!live) return;
          setRule(row !== undefined && row.deletedAt === null ? row : undefined);
          setLoaded(true);
        },
        (error: unknown) => {
          if (!live) return;
          setLoaded(true);
          messenger.showMessage(ledgerErrorMessage(strings, error), { kind: 'error' });
        },
      );
    return () => {
      live = false;
    };
  }, [props.id, store, messenger, strings]);

  const bookRow = book.hasValue ? book.value : undefined;
  const accountList = accounts.kind === 'data' ? accounts.value : undefined;
  const settled =
    loaded &&
    bookRow !== undefined &&
    accountList !== undefined &&
    book.kind === 'data' &&
    accountList.every((account) => account.cashbookId === bookRow.id);

  // Filled once; later changes of the rule, the book or the accounts leave the form as it is.
  useEffect(() => {
    if (!settled || init) return;
    setInit(true);
    if (rule === undefined) {
      setAccountId(accountList.find((account) => account.isDefault)?.id ?? null);
      return;
    }
    setName(rule.name);
    setFrequency(
      (Frequency.values as readonly string[]).includes(rule.frequency) ? (rule.frequency as Frequency) : 'monthly',
    );
    setStartDate(LocalDate.tryParse(rule.startDate));
    setTime(parseTimeOfDay(rule.timeOfDay));
    setUnlimited(rule.count === null);
    if (rule.count !== null) setCountText(String(rule.count));
    const t = templateOf(rule);
    setTemplate(t);
    if (t === undefined) return;
    const shownType: TxType = t.type === 'adjustment' ? 'expense' : t.type;
    setType(shownType);
    if (t.categoryId !== null) setCategoryByType({ [shownType]: t.categoryId });
    setAccountId(t.accountId);
    setToAccountId(t.toAccountId);
    setNote(t.note);
    const mark = formatter.format.decimalMark;
    setAmount(plainAmount(t.amountMinor, formatter.currency(t.currency).minorUnits, mark));
    const target = accountList.find((account) => account.id === t.toAccountId);
    if (t.toAmountMinor !== null && target !== undefined && target.currency !== t.currency) {
      setReceived(plainAmount(t.toAmountMinor, formatter.currency(target.currency).minorUnits, mark));
    }
  }, [settled, init, rule, accountList, formatter]);

  const occurrences = useOccurrences(editing && rule !== undefined ? rule.id : undefined);

  if (editing && loaded && rule === undefined) {
    return (
      <GonePage title="Edit repeating entry" pageKey="recurring.editor" text="This repeating entry no longer exists." />
    );
  }
  const title = editing ? 'Edit repeating entry' : 'New repeating entry';
  if (!init || bookRow === undefined || accountList === undefined) {
    return (
      <PlanPage title={title} pageKey="recurring.editor">
        <SkeletonPage>
          <SkeletonForm count={5} />
        </SkeletonPage>
      </PlanPage>
    );
  }

  // Currencies of the entry.
  const baseCurrency = bookRow.defaultCurrency;
  const account = accountList.find((a) => a.id === accountId);
  const toAccount = type === 'transfer' ? accountList.find((a) => a.id === toAccountId) : undefined;
  const source =
    account?.currency ?? (template !== undefined && template.accountId === null ? template.currency : baseCurrency);
  const target = toAccount?.currency;
  const receivedNeeded = target !== undefined && target !== source;
  const baseNeeded = source !== baseCurrency && target !== baseCurrency;
  const read = (text: string, currency: string): number | undefined => {
    try {
      return parseAmountInput(text, formatter.format, formatter.currency(currency).minorUnits);
    } catch {
      // Not an amount, too many decimals or too large: the checks mark the field.
      return -1;
    }
  };

  // Suggestions, while their field is empty: the received amount at the latest rates, and the
  // value in the base currency, the stored one while the entry is as it was saved.
  const typed = read(amount, source);
  const convert = (to: string) =>
    typed === undefined || typed <= 0 || rates === undefined
      ? undefined
      : tryConvert(rates, currencyTable, typed, source, to);
  const suggestedReceived = receivedNeeded && received.trim() === '' ? convert(target) : undefined;
  const asSaved =
    template !== undefined &&
    type === template.type &&
    typed === template.amountMinor &&
    source === template.currency &&
    accountId === template.accountId &&
    (type !== 'transfer' ||
      (toAccountId === template.toAccountId &&
        (read(received, target ?? source) ?? template.toAmountMinor) === template.toAmountMinor));
  const suggestedBase =
    !baseNeeded || base.trim() !== '' || typed === undefined || typed <= 0
      ? undefined
      : asSaved
        ? template.baseAmountMinor
        : convert(baseCurrency);
  const leftEmpty = (minor: number | undefined, currency: string) =>
    minor === undefined ? undefined : strings.recurringSuggestedHelp(`≈ ${formatter.money(minor, currency)}`);

  // The schedule.
  const zone = rule?.timezone ?? bookRow.timezone;
  const today = isKnownZone(zone) ? localDateOf(clock(), zone) : bookToday;
  const start = startDate ?? today;
  const count = unlimited || frequency === 'once' ? undefined : countOf(countText);
  const preview = schedulePreview({
    frequency,
    startDate: start,
    timeOfDay: formatTimeOfDay(time),
    zone,
    count,
    today,
    rule,
  });
  const use24 = deviceUses24Hour();
  const timeLabel = timeOfDayLabel(formatTimeOfDay(time), use24);

  const changeType = (next: TxType) => {
    setType(next);
    setErrors({});
    setGeneral(undefined);
    setReceived('');
    setBase('');
    if (next === 'transfer') {
      const from = accountId ?? accountList[0]?.id ?? null;
      setAccountId(from);
      if (toAccountId === null) setToAccountId(accountList.find((a) => a.id !== from)?.id ?? null);
    }
  };
  const pickAccount = async (which: 'from' | 'to' | 'account') => {
    const current = which === 'to' ? toAccountId : accountId;
    const pick = await showAccountPicker(overlays, current, {
      allowNone: which === 'account',
      title: which === 'from' ? 'From' : which === 'to' ? 'To' : undefined,
    });
    if (pick === undefined) return;
    if (which === 'to') setToAccountId(pick.id);
    else setAccountId(pick.id);
    setReceived('');
    setBase('');
    setGeneral(undefined);
  };
  const pickCategory = async () => {
    const nodes = store.get(categoryTreeProvider(type === 'income' ? 'income' : 'expense'));
    const tree = nodes.kind === 'data' ? nodes.value : undefined;
    const subcategories = settings.hasValue ? settings.value!.subcategoriesEnabled : false;
    const id = await overlays.showAppSheet<string>(
      (close) => (
        <div style={{ height: '60dvh', display: 'flex', flexDirection: 'column' }}>
          <h2 style={{ ...textStyleCss('titleMedium'), margin: 0, padding: '0 24px 8px' }}>Category</h2>
          {tree === undefined ? null : tree.length === 0 ? (
            <EmptyNote illustration="generic" text="No categories of this type yet. Add some in More › Categories." />
          ) : (
            <CategoryGrid
              nodes={tree}
              selectedId={categoryByType[type] ?? null}
              onPick={(picked) => close(picked)}
              subcategories={subcategories}
              bottomInset={16}
              overlays={overlays}
            />
          )}
        </div>
      ),
      { label: 'Category', isScrollControlled: true },
    );
    if (id === undefined) return;
    setCategoryByType((previous) => ({ ...previous, [type]: id }));
    setErrors(({ category: _, ...rest }) => rest);
    setGeneral(undefined);
  };

  const unchanged = (draft: RecurringRuleDraft): boolean => {
    if (rule === undefined || template === undefined) return false;
    return (
      draft.name.trim() === rule.name.trim() &&
      draft.type === template.type &&
      draft.amountMinor === template.amountMinor &&
      source === template.currency &&
      draft.accountId === template.accountId &&
      draft.toAccountId === template.toAccountId &&
      (draft.toAmountMinor === null || draft.toAmountMinor === template.toAmountMinor) &&
      draft.categoryId === template.categoryId &&
      draft.note === template.note &&
      (draft.baseAmountMinor === null || draft.baseAmountMinor === template.baseAmountMinor) &&
      draft.frequency === rule.frequency &&
      draft.startDate.toString() === rule.startDate &&
      draft.timeOfDay === formatTimeOfDay(parseTimeOfDay(rule.timeOfDay)) &&
      draft.count === rule.count
    );
  };

  const failWith = (next: Errors) => {
    for (const key of Object.keys(next) as FieldKey[]) shakeOf(key).shake();
    void haptics.play('error');
  };

  const save = async () => {
    if (saving.current) return;
    const next: Errors = {};
    if (name.trim() === '') next.name = 'Please enter a name';
    const amountMinor = read(amount, source);
    if (amountMinor === undefined) next.amount = 'Please enter the amount';
    else if (amountMinor < 1) next.amount = 'Enter a valid amount';
    let toAmountMinor: number | null = null;
    if (receivedNeeded) {
      const value = read(received, target);
      if (value !== undefined && value < 1) next.received = 'Enter a valid amount';
      toAmountMinor = value ?? suggestedReceived ?? null;
    }
    let baseAmountMinor: number | null = null;
    if (baseNeeded) {
      const value = read(base, baseCurrency);
      if (value !== undefined && value < 0) next.base = 'Enter a valid amount';
      baseAmountMinor = value ?? null;
    }
    let savedCount: number | null = null;
    if (!unlimited && frequency !== 'once') {
      const value = /^\d+$/.test(countText.trim()) ? Number.parseInt(countText.trim(), 10) : undefined;
      if (value === undefined || value < 1 || value > 9999) next.count = 'Enter a number from 1 to 9999';
      else savedCount = value;
    }
    setErrors(next);
    setGeneral(undefined);
    if (Object.keys(next).length > 0) {
      failWith(next);
      return;
    }
    const draft: RecurringRuleDraft = {
      name,
      type,
      amountMinor: amountMinor!,
      accountId,
      toAccountId: type === 'transfer' ? toAccountId : null,
      toAmountMinor: type === 'transfer' ? toAmountMinor : null,
      categoryId: type === 'transfer' ? null : (categoryByType[type] ?? null),
      note,
      baseAmountMinor,
      frequency,
      startDate: startDate ?? bookToday,
      timeOfDay: formatTimeOfDay(time),
      count: savedCount,
      timezone: rule?.timezone ?? null,
    };
    if (editing && unchanged(draft)) {
      router.history.back();
      return;
    }
    saving.current = true;
    setSavingShown(true);
    const repository = store.get(recurringRepositoryProvider);
    try {
      const saved = editing ? await repository.update(rule!.id, draft) : await repository.create(bookRow.id, draft);
      if (shown.current) void haptics.play('save');
      const added = saved.summary.occurrences.length;
      messenger.showMessage(added === 0 ? 'Repeating entry saved' : strings.recurringAddedTitle(added), {
        kind: 'success',
      });
      if (shown.current) router.history.back();
    } catch (error) {
      saving.current = false;
      if (!shown.current) return;
      setSavingShown(false);
      if (!(error instanceof LedgerException)) {
        setGeneral('Something went wrong. Try again.');
        void haptics.play('error');
        return;
      }
      const sentence = ledgerErrorMessage(strings, error, { baseCurrency });
      const field =
        (error.problem === undefined ? undefined : fieldOfProblem[error.problem]) ??
        (error.code === 'rate_required' && baseNeeded ? 'base' : undefined);
      if (field === undefined) {
        setGeneral(sentence);
        void haptics.play('error');
      } else {
        const placed = { [field]: sentence };
        setErrors(placed);
        failWith(placed);
      }
    }
  };

  const remove = async () => {
    const yes = await confirmDelete(overlays, {
      title: 'Delete this repeating entry?',
      text: 'No more entries will be added. Those already added stay.',
      confirmKey: 'recurring.confirmDelete',
    });
    if (!yes || !shown.current) return;
    try {
      await store.get(recurringRepositoryProvider).delete(rule!.id);
    } catch (error) {
      messenger.showMessage(ledgerErrorMessage(strings, error, { baseCurrency }), { kind: 'error' });
      return;
    }
    if (shown.current) void haptics.play('delete');
    messenger.showMessage('Repeating entry deleted. Past entries were kept.', { kind: 'deleted' });
    if (shown.current) router.history.back();
  };

  const actions = [
    ...(editing
      ? [
          {
            glyph: glyphs.delete,
            tooltip: 'Delete',
            dataKey: 'recurring.delete',
            onTap: canManage ? () => void remove() : undefined,
          },
        ]
      : []),
    {
      glyph: glyphs.check,
      tooltip: 'Save',
      dataKey: 'recurring.save',
      onTap: canManage && !savingShown ? () => void save() : undefined,
    },
  ];

  const amountField = (
    key: FieldKey,
    label: string,
    value: string,
    set: (text: string) => void,
    currency: string,
    dataKey: string,
    help?: string,
  ) => (
    <Shake controller={shakeOf(key)}>
      <OutlinedField
        label={label}
        value={value}
        onChange={set}
        prefix={`${formatter.currency(currency).symbol} `}
        error={errors[key]}
        dataKey={dataKey}
        inputMode="decimal"
        accepts={amountChars}
      />
      {help !== undefined && errors[key] === undefined && (
        <span style={{ ...textStyleCss('bodySmall', muted), display: 'block', marginTop: 4 }}>{help}</span>
      )}
    </Shake>
  );
  const categoryId = categoryByType[type];
  const category = categoryId === undefined ? undefined : categories.get(categoryId);
  const parent = category?.parentId == null ? undefined : categories.get(category.parentId);
  const card = (rows: readonly ReactNode[]) => (
    <div style={{ margin: '6px -16px' }}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card stand in a fixed order
        <CardSegment key={i} position={segmentPosition(i, rows.length)} dividerInset={56}>
          {row}
        </CardSegment>
      ))}
    </div>
  );
  const header = (text: string) => (
    <h2 style={{ ...textStyleCss('titleSmall', muted), margin: 0, padding: '16px 4px 8px' }}>{text}</h2>
  );
  const accountRow = (
    label: string,
    key: string,
    a: typeof account,
    none: string,
    which: 'from' | 'to' | 'account',
  ) => (
    <SettingsLinkTile
      dataKey={key}
      title={label}
      subtitle={a === undefined ? none : `${a.name} · ${a.currency}`}
      trailing={<AccountAvatar account={a} size={40} colorful={colorful} />}
      onTap={() => void pickAccount(which)}
    />
  );

  return (
    <PlanPage title={title} pageKey="recurring.editor" actions={actions}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 48px' }}
      >
        {!canManage && <p style={{ ...textStyleCss('bodySmall', muted), margin: 0 }}>{manageNote}</p>}
        <Shake controller={shakeOf('name')}>
          <OutlinedField
            label="Name"
            hint="e.g. Rent"
            value={name}
            onChange={setName}
            maxLength={60}
            error={errors.name}
            dataKey="recurring.name"
          />
        </Shake>
        {header('Entry')}
        <div data-key="recurring.type">
          <AppSegmented segments={typeSegments} value={type} onChanged={changeType} label="Type" />
        </div>
        {amountField('amount', type === 'transfer' ? 'Sent' : 'Amount', amount, setAmount, source, 'recurring.amount')}
        {type === 'transfer' ? (
          <>
            {accountList.length < 2 && (
              <p style={{ ...textStyleCss('bodySmall', muted), margin: 0 }}>
                A transfer moves money between two accounts. Add a second account in More › Accounts first.
              </p>
            )}
            {card([
              accountRow('From', 'recurring.from', account, 'Choose an account', 'from'),
              accountRow('To', 'recurring.to', toAccount, 'Choose an account', 'to'),
            ])}
            {receivedNeeded &&
              amountField(
                'received',
                `Received in ${target}`,
                received,
                setReceived,
                target,
                'recurring.received',
                leftEmpty(suggestedReceived, target),
              )}
          </>
        ) : (
          card([
            <SettingsLinkTile
              key="category"
              dataKey="recurring.category"
              title="Category"
              subtitle={
                errors.category ?? (category === undefined ? 'Choose a category.' : categoryPath(category, categories))
              }
              trailing={
                category === undefined ? undefined : (
                  <CategoryIcon category={category} parent={parent} size={40} colorful={colorful} />
                )
              }
              onTap={() => void pickCategory()}
            />,
            accountRow('Account', 'recurring.account', account, 'No account', 'account'),
          ])
        )}
        {baseNeeded &&
          amountField(
            'base',
            `Value in ${baseCurrency}`,
            base,
            setBase,
            baseCurrency,
            'recurring.baseValue',
            leftEmpty(suggestedBase, baseCurrency) ?? strings.recurringBaseValueHelp(baseCurrency),
          )}
        <Shake controller={shakeOf('note')}>
          <OutlinedField
            label="Note"
            hint="Add a note"
            value={note}
            onChange={setNote}
            maxLength={500}
            error={errors.note}
            dataKey="recurring.note"
          />
        </Shake>
        {header('Schedule')}
        {card([
          <SettingsLinkTile
            key="repeats"
            dataKey="recurring.frequency"
            icon={glyphs.repeat}
            title="Repeats"
            subtitle={frequencyLabel(frequency)}
            trailing={<Icon glyph={glyphs.expand} size={24} />}
            onTap={async () => {
              const picked = await showFrequencyPicker(overlays, haptics, frequency, 'Repeats');
              if (picked === undefined) return;
              setFrequency(picked);
              setErrors(({ startDate: _, ...rest }) => rest);
            }}
          />,
          <Shake key="start" controller={shakeOf('startDate')}>
            <SettingsLinkTile
              dataKey="recurring.startDate"
              icon={glyphs.calendar}
              title="Starts on"
              subtitle={
                errors.startDate === undefined ? (
                  scheduleDate(start, today)
                ) : (
                  <span style={{ color: 'var(--color-error)' }}>{errors.startDate}</span>
                )
              }
              onTap={async () => {
                const picked = await showAppDatePicker(overlays, {
                  initial: start,
                  first: new LocalDate(2000, 1, 1),
                  last: new LocalDate(today.year + 5, 12, 31),
                });
                if (picked === undefined) return;
                setStartDate(picked);
                setErrors(({ startDate: _, ...rest }) => rest);
              }}
            />
          </Shake>,
          <SettingsLinkTile
            key="time"
            dataKey="recurring.time"
            icon={glyphs.clock}
            title="Time"
            subtitle={timeLabel}
            onTap={async () => {
              const picked = await showAppTimePicker(overlays, time);
              if (picked !== undefined) setTime(picked);
            }}
          />,
          ...(frequency === 'once'
            ? []
            : [
                <AppSwitchListTile
                  key="unlimited"
                  dataKey="recurring.unlimited"
                  leading={glyphs.unlimited}
                  title="Unlimited"
                  subtitle="Keeps going until you delete it"
                  value={unlimited}
                  onChanged={(on) => {
                    setUnlimited(on);
                    setErrors(({ count: _, ...rest }) => rest);
                  }}
                />,
              ]),
          ...(frequency === 'once' || unlimited
            ? []
            : [
                <div key="count" style={{ padding: '8px 0 12px' }}>
                  <Shake controller={shakeOf('count')}>
                    <OutlinedField
                      label="How many times"
                      value={countText}
                      onChange={setCountText}
                      inputMode="numeric"
                      accepts={/^\d*$/}
                      error={errors.count}
                      dataKey="recurring.count"
                    />
                  </Shake>
                </div>,
              ]),
        ])}
        <div style={{ display: 'flex', gap: 8 }}>
          <Icon glyph={glyphs.info} size={16} color="var(--color-on-surface-variant)" />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
            <span style={textStyleCss('bodySmall', muted)}>
              {editing
                ? 'Saving restarts the schedule from today. Entries already added stay as they are, and the count starts again.'
                : 'Dates before today are never filled in: the first entry is the first date from today on.'}
            </span>
            <div data-key="recurring.firstOn">
              {preview.finished ? (
                <span style={textStyleCss('bodyMedium')}>Finished</span>
              ) : preview.firstIndex === undefined ? (
                <span style={textStyleCss('bodySmall', { color: 'var(--color-error)' })}>
                  A one-time repeating entry needs a date from today on.
                </span>
              ) : (
                <span style={textStyleCss('bodyMedium')}>
                  {strings.recurringFirstOn(strings.dateAtTime(scheduleDate(preview.upcoming[0]!, today), timeLabel))}
                </span>
              )}
            </div>
            {!preview.finished && preview.upcoming.length >= 2 && (
              <span data-key="recurring.upcoming" style={textStyleCss('bodySmall', muted)}>
                Coming up:{' '}
                {preview.upcoming
                  .slice(1)
                  .map((date) => scheduleDate(date, today))
                  .join(' · ')}
              </span>
            )}
          </div>
        </div>
        {general !== undefined && (
          <p
            data-key="recurring.error"
            role="alert"
            style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-error)' }), margin: 0 }}
          >
            {general}
          </p>
        )}
        {editing && (
          <>
            {header(strings.recurringAddedSoFar(occurrences.length))}
            {occurrences.length === 0 ? (
              <EmptyNote
                illustration="generic"
                icon={<Icon glyph={glyphs.event} size={28} />}
                text="Nothing added yet."
              />
            ) : (
              <div style={{ margin: '0 -16px' }}>
                {occurrences.slice(0, 5).map((record, i, shownRows) => (
                  <div key={record.id} data-key={`recurring.occurrence.${record.id}`}>
                    <RecordTile
                      record={record}
                      position={segmentPosition(i, shownRows.length)}
                      onTap={() => void navigate({ to: '/record/$id', params: { id: record.id } })}
                    />
                  </div>
                ))}
              </div>
            )}
          </>
        )}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </PlanPage>
  );
}
