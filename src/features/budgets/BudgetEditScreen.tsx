// The budget editor: the monthly budget and one budget per top-level expense category, changed
// from the current book month on. The view draws `BudgetEditModel` and hands it what is typed;
// saving writes every change at once and asks for the permission the budget alerts need.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { containerOf } from '../../core/providers';
import { currentMonthPeriodProvider } from '../../data/budgets/budget-providers';
import { totalTarget } from '../../data/budgets/budget-values';
import { budgetsRepositoryProvider } from '../../data/budgets/budgets-repository';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { categoryTreeProvider } from '../../data/categories/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { requestBudgetAlertPermission } from '../../notifications/budget-notifier';
import { AmountField } from '../../ui/amount-input/AmountField';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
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
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { useMounted } from '../../ui/use-mounted';
import { PlanPage } from '../plans/PlanPage';
import { BudgetEditModel, type BudgetMoney } from './budget-edit-model';

const checkGlyph = materialGlyph('check', 'outlined');
const infoGlyph = materialGlyph('info', 'outlined');

/** The editor's money: the book currency's format, minor units and symbol. */
interface FieldMoney extends BudgetMoney {
  /**
   * The display currency's code, which the sum note's formatter and the error messages take; the
   * amount fields use the symbol instead.
   */
  readonly code: string;
  readonly symbol: string;
}

/**
 * The page's state lives in a `BudgetEditModel`. An effect fills the model once the book and its
 * month are known, the fields read from it and write to it by key, and `save` turns the outcome it
 * returns into a message, a vibration or a step back. Until the model is loaded and the category
 * tree is there, a skeleton stands in for the form.
 */
export function BudgetEditScreen() {
  const words = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const mounted = useMounted();
  const scope = useAtomValue(ledgerScopeProvider);
  const period = useAtomValue(currentMonthPeriodProvider);
  const tree = useAtomValue(categoryTreeProvider('expense'));
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const code = useAtomValue(displayCurrencyProvider);
  const currency = formatter.currency(code);
  // Built anew on each render, so the object itself must not become an effect dependency; the
  // effect below takes its two stable parts.
  const money: FieldMoney = {
    format: formatter.format,
    minorUnits: currency.minorUnits,
    code,
    symbol: currency.symbol,
  };
  // `store.get` reads the repository without subscribing, so a change of that provider does not by
  // itself render this page again.
  const [model, state] = useScreenModel(
    () =>
      new BudgetEditModel({
        budgets: store.get(budgetsRepositoryProvider),
        // Handed in as a callback so the model needs no access to the store. Without a container
        // it resolves without asking for anything.
        askAlertPermission: async () => {
          const container = containerOf(store);
          if (container !== null) await requestBudgetAlertPermission(container);
        },
      }),
  );
  // Undefined while the scope loads, when it failed, and when it holds no value. Both loading and
  // saving are held back until there is an id.
  const bookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  // Used by `save` only. It is a new function on each render, so the effect below spells the same
  // message out rather than depending on it; with `fail` among its dependencies the effect would
  // load again after every render.
  const fail = (error: unknown) =>
    messenger.showMessage(ledgerErrorMessage(words, error, { baseCurrency: code }), { kind: 'error' });

  // Taken out of `money` so the effect can compare them one by one.
  const { format, minorUnits } = money;
  // Loads when the book and the period are both known, and again when a dependency changes, such
  // as another book, the next book month or a different display currency. A failed load is
  // reported in a message; `ready` then still depends on whether the model has something loaded.
  useEffect(() => {
    if (bookId === undefined || period === undefined) return;
    model
      .load(bookId, period, { format, minorUnits })
      .catch((error: unknown) =>
        messenger.showMessage(ledgerErrorMessage(words, error, { baseCurrency: code }), { kind: 'error' }),
      );
  }, [model, bookId, period, format, minorUnits, messenger, words, code]);

  // A tree that is loading and one that failed look the same here: no categories, so the skeleton
  // stays.
  const categories = tree.kind === 'data' ? tree.value : undefined;
  // As a constant condition over constants it also narrows the types: where `ready` is true,
  // `categories` and `period` are known to be defined.
  const ready = state.loaded !== undefined && categories !== undefined && period !== undefined;
  // Reached from the check action and from the form's submit. The submit does not pass through the
  // action's disabled state, so the guard is repeated here.
  const save = async () => {
    if (!ready || bookId === undefined) return;
    // The same top-level nodes the form draws fields for, so the ids given to the model match the
    // keys typed under.
    const categoryIds = categories.map((node) => node.category.id);
    const outcome = await model.save({ bookId, period, categoryIds, money });
    switch (outcome.kind) {
      // The page stays open so the amounts can be corrected; the fields draw their own error and
      // shake from the model's state.
      case 'invalid':
        void haptics.play('error');
        return;
      // The page stays open here too, with the typed text still in the model, so saving can be
      // tried again.
      case 'failed':
        fail(outcome.error);
        return;
      case 'saved':
        messenger.showMessage(words.budgetsSaved, { kind: 'success' });
        break;
      // Neither case shows a message. Unchanged goes on to leave the page, while busy is held back
      // by the check below.
      case 'unchanged':
      case 'busy':
        break;
    }
    // The save is awaited, and the user may have left meanwhile; going back then would also close
    // the page they are on now. A busy outcome must not leave either, since the save already under
    // way does that when it ends.
    if (outcome.kind !== 'busy' && mounted.current) router.history.back();
  };

  // Without `onTap` the action cannot be pressed: while the form is not ready, while a save runs,
  // and while no book is known.
  const actions = [
    {
      glyph: checkGlyph,
      tooltip: words.save,
      dataKey: 'budgetEdit.save',
      onTap: ready && !state.saving && bookId !== undefined ? () => void save() : undefined,
    },
  ];
  return (
    <PlanPage title={words.budgetEditTitle} pageKey="budgetEdit.page" actions={actions}>
      {ready ? (
        <EntranceScope duration={700}>
          <form
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself and reloading the app. Enter in
              // a field gets here because of the hidden submit button at the form's end; a form
              // with several text fields and no submit button would ignore the key.
              event.preventDefault();
              void save();
            }}
            style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 40px' }}
          >
            <Entrance slot={0}>
              <p style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }), margin: 0 }}>
                {words.budgetAppliesFrom(periodLabel(period))}
              </p>
            </Entrance>
            <Entrance slot={1}>
              <BudgetField
                model={model}
                money={money}
                fieldKey={totalTarget}
                label={words.monthlyBudget}
                dataKey="budgetEdit.total"
              />
            </Entrance>
            <Entrance slot={2}>
              <SumNote model={model} money={money} />
            </Entrance>
            <Entrance slot={3}>
              <h2 style={{ ...textStyleCss('titleSmall'), margin: '8px 0 0' }}>{words.categoryBudgetsTitle}</h2>
            </Entrance>
            {categories.map((node, i) => (
              <Entrance key={node.category.id} slot={i + 4}>
                <CategoryBudgetRow node={node} model={model} money={money} />
              </Entrance>
            ))}
            <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
          </form>
        </EntranceScope>
      ) : (
        <SkeletonPage>
          <SkeletonForm count={6} />
        </SkeletonPage>
      )}
    </PlanPage>
  );
}

/**
 * One amount field bound to a model key, which is `totalTarget` for the monthly budget or a
 * category's id. It keeps no text of its own: text, error and shake count come from the model on
 * each render, so it shows a change only when the page above renders again.
 */
function BudgetField(props: {
  readonly model: BudgetEditModel;
  readonly money: FieldMoney;
  readonly fieldKey: string;
  readonly label: string;
  /**
   * Set for category rows, where the name already stands beside the field; the label is still
   * handed to the field.
   */
  readonly labelHidden?: boolean;
  readonly dataKey: string;
}) {
  const words = useAppLocalizations();
  const { model, money, fieldKey } = props;
  // The model counts shakes per key, so a second failed save can shake the same field again, which
  // a plain flag could not tell apart. A key with no count yet starts at 0.
  const shake = useShakeTrigger(model.state.shakes.get(fieldKey) ?? 0);
  return (
    <Shake controller={shake}>
      <AmountField
        value={model.text(fieldKey)}
        onChange={(text) => model.setText(fieldKey, text)}
        format={money.format}
        decimals={money.minorUnits}
        symbol={money.symbol}
        label={props.label}
        labelHidden={props.labelHidden}
        hint={words.budgetFieldHint}
        error={model.state.invalid.has(fieldKey) ? words.budgetFieldInvalid : undefined}
        dense
        align="end"
        dataKey={props.dataKey}
      />
    </Shake>
  );
}

/**
 * The sum is worked out by the model from its current state, so it can follow the typing before
 * anything is saved. Both sentences carry the same sum; `totalBelow` only chooses between them.
 */
function SumNote(props: { readonly model: BudgetEditModel; readonly money: FieldMoney }) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const { sum, totalBelow } = props.model.sumNote(props.money);
  const amount = formatter.money(sum, props.money.code);
  return (
    <div
      data-key="budgetEdit.sumNote"
      style={{ ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }), display: 'flex', gap: 8 }}
    >
      <Icon glyph={infoGlyph} size={16} />
      <span>{totalBelow ? words.totalBelowCategories(amount) : words.categorySumNote(amount)}</span>
    </div>
  );
}

/** A category's avatar and name, with its field beside them while both fit, else under them. */
function CategoryBudgetRow(props: {
  readonly node: CategoryNode;
  readonly model: BudgetEditModel;
  readonly money: FieldMoney;
}) {
  const { category } = props.node;
  const colorful = useAtomValue(colorfulIconsProvider);
  // Past 1.5 times the text size every category field stands under its name.
  const beside = useTitleFitting().textScale <= 1.5;
  // The row wraps by itself when name and field do not fit. With a 16 px font the name asks for
  // 8em, 128 px, and the field for 12em, 192 px; with the 12 px gap that is 332 px, so a 360 px
  // row holds both and a 320 px row puts the field below. Above text scale 1.5 the field asks for
  // the full width and wraps at any row width.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 6 }}>
      {/* At least as wide as the name's longest word (the field moves under it sooner), never wider than the row. */}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flex: '1 1 8em', maxWidth: '100%' }}>
        <CategoryAvatar
          icon={iconFor(category.icon)}
          color={category.color}
          colorful={colorful}
          size={36}
          shape="square"
        />
        <span
          data-key="budgetEdit.name"
          style={{
            ...textStyleCss('bodyLarge'),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            // Between words only; a word wider than the row is shortened with an ellipsis.
            overflowWrap: 'normal',
            textOverflow: 'ellipsis',
          }}
        >
          {category.name}
        </span>
      </div>
      {/*
        The width follows the text size, so the field keeps room for its hint and figures. It is
        that wide and no wider: the input inside would ask for twenty characters' room and push
        the field under a name that fits beside it.
      */}
      <div
        style={
          beside ? { flex: '0 0 12em', minWidth: 0, maxWidth: '100%', marginInlineStart: 'auto' } : { flex: '1 1 100%' }
        }
      >
        <BudgetField
          model={props.model}
          money={props.money}
          fieldKey={category.id}
          label={category.name}
          labelHidden
          dataKey={`budgetEdit.${category.name}`}
        />
      </div>
    </div>
  );
}
