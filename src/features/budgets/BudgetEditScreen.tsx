// The budget editor: the monthly budget and one budget per top-level expense category, changed
// from the current book month on. Saving writes every change at once and asks for the permission
// the budget alerts need when an amount was set.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { containerOf } from '../../core/providers';
import { currentMonthPeriodProvider } from '../../data/budgets/budget-providers';
import { totalTarget } from '../../data/budgets/budget-values';
import { budgetsRepositoryProvider } from '../../data/budgets/budgets-repository';
import { categoryTreeProvider } from '../../data/categories/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { requestBudgetAlertPermission } from '../../notifications/budget-notifier';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { periodLabel } from '../../ui/dates/date-labels';
import { useTitleFitting } from '../../ui/dates/title-fitting';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { displayCurrencyProvider, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';
import { OutlinedField } from '../plans/OutlinedField';
import { PlanPage } from '../plans/PlanPage';
import { budgetFieldText, categoryFieldSum, planBudgetSave, readBudgetField, totalBelowSum } from './budget-edit-model';

const checkGlyph = materialGlyph('check', 'outlined');
const infoGlyph = materialGlyph('info', 'outlined');
const amountChars = /^[0-9.,\s\u00A0]*$/;

export function BudgetEditScreen() {
  const strings = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const scope = useAtomValue(ledgerScopeProvider);
  const period = useAtomValue(currentMonthPeriodProvider);
  const tree = useAtomValue(categoryTreeProvider('expense'));
  const colorful = useAtomValue(colorfulIconsProvider);
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const currencyCode = useAtomValue(displayCurrencyProvider);
  const currency = formatter.currency(currencyCode);
  // Past 1.5 times the text size every category field stands under its name.
  const beside = useTitleFitting().textScale <= 1.5;
  const bookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  const [loaded, setLoaded] = useState<ReadonlyMap<string, number>>();
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  const [saving, setSaving] = useState(false);
  const shakes = useRef(new Map<string, ShakeController>());
  const shown = useMounted();

  // The budgets are read once per page life; later changes do not refill the fields.
  const loading = useRef(false);
  useEffect(() => {
    if (bookId === undefined || period === undefined || loading.current) return;
    loading.current = true;
    void (async () => {
      try {
        const budgets = await store.get(budgetsRepositoryProvider).budgetsFor(bookId, period);
        if (!shown.current) return;
        const amounts = new Map([...budgets].map(([key, row]) => [key, row.amountMinor]));
        setLoaded(amounts);
        setTexts(
          new Map(
            [...amounts].map(([key, minor]) => [key, budgetFieldText(minor, currency.minorUnits, formatter.format)]),
          ),
        );
      } catch (error) {
        loading.current = false;
        messenger.showMessage(ledgerErrorMessage(strings, error, { baseCurrency: currencyCode }), { kind: 'error' });
      }
    })();
  }, [bookId, period, store, currency.minorUnits, formatter.format, messenger, strings, currencyCode]);

  const shakeOf = (key: string) => {
    let controller = shakes.current.get(key);
    if (controller === undefined) {
      controller = new ShakeController();
      shakes.current.set(key, controller);
    }
    return controller;
  };
  const setText = (key: string, text: string) => setTexts((previous) => new Map([...previous, [key, text]]));
  const categories = tree.kind === 'data' ? tree.value : undefined;
  const ready = loaded !== undefined && categories !== undefined && period !== undefined;

  const save = async () => {
    if (!ready || bookId === undefined || saving) return;
    // Every field in the order it was made: the total first, then the categories in tree order.
    const fields = new Map<string, string>([[totalTarget, texts.get(totalTarget) ?? '']]);
    for (const node of categories) fields.set(node.category.id, texts.get(node.category.id) ?? '');
    const plan = planBudgetSave(fields, loaded, formatter.format, currency.minorUnits);
    if (plan.kind === 'invalid') {
      setInvalid(new Set(plan.keys));
      for (const key of plan.keys) shakeOf(key).shake();
      void haptics.play('error');
      return;
    }
    setInvalid(new Set());
    if (plan.kind === 'unchanged') {
      router.history.back();
      return;
    }
    setSaving(true);
    try {
      await store.get(budgetsRepositoryProvider).apply(bookId, period.from, plan.changes);
    } catch (error) {
      if (shown.current) setSaving(false);
      messenger.showMessage(ledgerErrorMessage(strings, error, { baseCurrency: currencyCode }), { kind: 'error' });
      return;
    }
    const container = containerOf(store);
    if (plan.setsAmount && container !== null) await requestBudgetAlertPermission(container);
    messenger.showMessage('Budgets saved', { kind: 'success' });
    if (shown.current) router.history.back();
  };

  const actions = [
    {
      glyph: checkGlyph,
      tooltip: 'Save',
      dataKey: 'budgetEdit.save',
      onTap: ready && !saving && bookId !== undefined ? () => void save() : undefined,
    },
  ];
  if (!ready) {
    return (
      <PlanPage title="Edit budgets" pageKey="budgetEdit.page" actions={actions}>
        <SkeletonPage>
          <SkeletonForm count={6} />
        </SkeletonPage>
      </PlanPage>
    );
  }

  const money = (minor: number) => formatter.money(minor, currencyCode);
  const sum = categoryFieldSum(texts, formatter.format, currency.minorUnits);
  const total = readBudgetField(texts.get(totalTarget) ?? '', formatter.format, currency.minorUnits);
  const field = (key: string, label: string | undefined, dataKey: string, ariaLabel?: string) => (
    <Shake controller={shakeOf(key)}>
      <OutlinedField
        value={texts.get(key) ?? ''}
        onChange={(text) => setText(key, text)}
        label={label}
        ariaLabel={ariaLabel}
        hint="No budget"
        prefix={`${currency.symbol} `}
        error={invalid.has(key) ? 'Enter a valid amount' : undefined}
        dataKey={dataKey}
        inputMode="decimal"
        accepts={amountChars}
        alignEnd
      />
    </Shake>
  );
  return (
    <PlanPage title="Edit budgets" pageKey="budgetEdit.page" actions={actions}>
      <EntranceScope duration={700}>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 40px' }}
        >
          <Entrance slot={0}>
            <p style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }), margin: 0 }}>
              {strings.budgetAppliesFrom(periodLabel(period))}
            </p>
          </Entrance>
          <Entrance slot={1}>{field(totalTarget, 'Monthly budget', 'budgetEdit.total')}</Entrance>
          <Entrance slot={2}>
            <div
              data-key="budgetEdit.sumNote"
              style={{
                ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }),
                display: 'flex',
                gap: 8,
              }}
            >
              <Icon glyph={infoGlyph} size={16} />
              <span>
                {totalBelowSum(total, sum)
                  ? strings.totalBelowCategories(money(sum))
                  : strings.categorySumNote(money(sum))}
              </span>
            </div>
          </Entrance>
          <Entrance slot={3}>
            <h2 style={{ ...textStyleCss('titleSmall'), margin: '8px 0 0' }}>Category budgets</h2>
          </Entrance>
          {categories.map((node, i) => (
            <Entrance key={node.category.id} slot={i + 4}>
              <div
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  columnGap: 12,
                  rowGap: 6,
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 12, flex: '1 1 8em', minWidth: 0 }}>
                  <CategoryAvatar
                    icon={iconFor(node.category.icon)}
                    color={node.category.color}
                    colorful={colorful}
                    size={36}
                    shape="square"
                  />
                  <span
                    style={{
                      ...textStyleCss('bodyLarge'),
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {node.category.name}
                  </span>
                </div>
                {/* Beside its name while both fit, else under it at the end: the width follows the text size. */}
                <div
                  style={
                    beside ? { flex: '0 0 9.5em', maxWidth: '100%', marginInlineStart: 'auto' } : { flex: '1 1 100%' }
                  }
                >
                  {field(node.category.id, undefined, `budgetEdit.${node.category.name}`, node.category.name)}
                </div>
              </div>
            </Entrance>
          ))}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      </EntranceScope>
    </PlanPage>
  );
}
