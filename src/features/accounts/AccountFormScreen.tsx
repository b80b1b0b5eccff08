// Adds an account to the current book or edits one: kind, name, icon and colour, currency, the
// opening balance (what is owed, for a credit card) and the two switches. A new account's money
// may be recorded as moved from another account of its currency. The page draws
// `AccountFormModel`; the saved account's id goes back to the page that opened the form.
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { sessionProvider } from '../../account/session';
import { serverFeaturesRefresherProvider } from '../../core/api/server-features';
import { logFailure } from '../../core/log';
import { containerOf } from '../../core/providers';
import { accountMovesProvider, accountsProvider, accountsRepositoryProvider } from '../../data/accounts/providers';
import { balanceSummaryProvider } from '../../data/balances/providers';
import { cardFormAvailabilityProvider } from '../../data/cards/card-form';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { requestBudgetAlertPermission } from '../../notifications/budget-notifier';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { pageListEnd } from '../../ui/components/list-ends';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { somethingWentWrong } from '../../ui/ledger-error-text';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { AppSwitchListTile, FormEntrance } from '../../ui/settings/settings-rows';
import { useCloseWithResult } from '../../ui/transitions/page-result';
import { useMounted } from '../../ui/use-mounted';
import { GonePage } from '../plans/ConfirmDelete';
import { PlanPage } from '../plans/PlanPage';
import { useCanManageKnown } from '../plans/use-can-manage';
import { moneyBlock, NameRow, typeBlock } from './AccountFormParts';
import { useAccountFormDialogs } from './account-form-dialogs';
import { AccountFormModel } from './account-form-model';
import type { AccountPreset } from './account-preset';
import { moveBaseOf } from './move-money/move-money';

/**
 * Runs the account form from loading to closing, for a new account and an edited one alike.
 * Effects feed the book, the accounts and the formatter into the model; until it reports itself
 * initialized the page is a skeleton, and afterwards it draws the blocks in the order the model
 * asks for. `save` passes the model what it needs from the current render and acts on the outcome:
 * messages first, then the steps for a first card, and last the close that returns the account's
 * id. That order matters, because closing earlier would take the page away from under the question
 * about what the card owes.
 */
const saveGlyph = materialGlyph('check', 'outlined');

interface AccountFormProps {
  /** The account to edit; none adds one. */
  readonly id?: string;
  /** Where a new account starts from. */
  readonly preset?: AccountPreset;
}

export function AccountFormScreen(props: AccountFormProps) {
  const words = useAppLocalizations();
  const store = useStore();
  const messenger = useAppMessenger();
  const mounted = useMounted();
  const close = useCloseWithResult(Routes.accounts);
  const book = useAtomValue(currentCashbookProvider);
  const accounts = useAtomValue(accountsProvider);
  const summary = useAtomValue(balanceSummaryProvider);
  const plain = useAtomValue(plainAmountFormatterProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const canManage = useCanManageKnown();
  const [model] = useScreenModel(
    () =>
      new AccountFormModel(
        { id: props.id, preset: props.preset },
        {
          accounts: store.get(accountsRepositoryProvider),
          moves: store.get(accountMovesProvider),
          // A function, not a value, so the model gets the day the provider holds when it asks,
          // even if the form has been open for long.
          today: () => store.get(todayProvider),
          // Also read on demand, since the currency may change while the form is open.
          baseOf: (currency) => moveBaseOf(store, currency),
          log: logFailure,
        },
        words,
      ),
  );
  const dialogs = useAccountFormDialogs(model);
  const bookRow = book.hasValue ? book.value : undefined;
  const list = accounts.hasValue ? accounts.value : undefined;
  // A hook has to run on each render, so this one is called even before the book is known. What it
  // gives then goes unused, because the page returns early while `bookRow` is undefined.
  const availability = useAtomValue(cardFormAvailabilityProvider(bookRow?.id ?? ''));

  useEffect(() => {
    // Local mode skips the refresh of the server's features. In the other modes it runs in the
    // background, and the form does not wait for it.
    if (store.get(sessionProvider).kind !== 'localMode') void store.get(serverFeaturesRefresherProvider)();
    void model.checkInUse();
  }, [store, model]);
  useEffect(() => {
    // Called again whenever the book, the accounts or the formatter change, and with undefined
    // while they load. The model must accept repeated and incomplete calls and says through
    // `state.initialized` when the form can be drawn.
    model.initialize(bookRow, list, plain);
  }, [model, bookRow, list, plain]);

  // Tested before the skeleton, so a missing account gets its own page and not an endless loading
  // state.
  if (model.isGone(list))
    return <GonePage title={words.accountEditTitle} pageKey="accountForm" text={words.accountGone} />;
  // This also guarantees a book to `save` below, which passes `bookRow` on without testing it.
  if (!model.state.initialized || bookRow === undefined)
    return (
      <PlanPage title="" pageKey="accountForm">
        <SkeletonPage>
          <SkeletonForm count={3} />
        </SkeletonPage>
      </PlanPage>
    );

  // One fixed key with `replace` makes a new error take the place of the last one, so repeated
  // attempts do not pile up messages.
  const fail = (sentence: string) =>
    messenger.showMessage(sentence, { kind: 'error', key: 'accountForm.error', replace: true });
  // Empty until the summary has loaded. The form works without it, but has no balance row and no
  // source accounts to offer meanwhile.
  const balances = summary.value?.accounts ?? [];
  const save = async () => {
    const outcome = await model.save({ book: bookRow, balances, readOnly, plain, availability });
    // A refusal may come without a message, in which case nothing is shown here. The message is
    // also dropped if the user has left the page during the save.
    if (outcome.kind === 'refused' && outcome.message !== undefined && mounted.current) fail(outcome.message);
    // Any outcome but `saved` ends here with the form still open and its input kept.
    if (outcome.kind !== 'saved') return;
    const { account, moved } = outcome;
    // The amount is formatted in the saved account's currency. This message has a key of its own,
    // so an error shown right after does not replace it.
    if (moved !== undefined)
      messenger.showMessage(
        words.movedFromAccount(formatter.money(moved.amountMinor, account.currency), moved.from.name),
        {
          kind: 'success',
          key: 'accountForm.moved',
        },
      );
    // The account itself is saved even when making it the default was refused, so this is reported
    // and the flow continues to the close.
    if (outcome.defaultRefused !== undefined) fail(outcome.defaultRefused);
    if (outcome.firstCard) {
      const container = containerOf(store);
      // Not awaited, so the permission request does not hold up the steps after it.
      if (container !== null) void requestBudgetAlertPermission(container);
      // Only an account that had entries before becoming a card is asked about what it owes. The
      // answer is awaited before closing, and a failure is logged and shown but caught, so the
      // form still closes with its saved account.
      if (model.state.hadEntries)
        await dialogs.checkOwed(account).catch((error: unknown) => {
          logFailure('Asking what the card owes', error);
          fail(somethingWentWrong);
        });
    }
    // The user may have left during the awaits above, and closing then would act on a page that is
    // no longer there.
    if (mounted.current) close(account.id);
  };

  // Both lists are built first because `moneyFirst` decides below which one leads.
  const types = typeBlock(words, model);
  const money = moneyBlock({
    model,
    balances,
    readOnly,
    availability,
    onAdjust: dialogs.adjust,
    onRemoveCard: model.cardRemovable(canManage) ? () => void dialogs.removeCard() : undefined,
  });
  // The save button loses its handler while a save is running, which stops a second tap from
  // saving twice, and for anyone who may not manage accounts. The default switch loses its handler
  // when the edited account already is the default, so it cannot be turned off here; another
  // account has to be made the default instead.
  return (
    <PlanPage
      title={model.editing ? words.accountEditTitle : words.accountAddTitle}
      pageKey="accountForm"
      actions={[
        {
          glyph: saveGlyph,
          tooltip: words.save,
          dataKey: 'accountForm.save',
          onTap: !model.state.saving && canManage ? () => void save() : undefined,
        },
      ]}
    >
      <FormEntrance insets={`8px 16px ${pageListEnd()}`}>
        {[
          <NameRow key="name" model={model} />,
          ...(model.moneyFirst ? [...money, ...types] : [...types, ...money]),
          <div key="exclude" style={{ marginTop: 8 }}>
            <AppSwitchListTile
              dataKey="accountForm.exclude"
              title={words.accountExclude}
              subtitle={words.accountExcludeHelp}
              value={model.state.excluded}
              onChanged={(excluded) => model.setExcluded(excluded)}
            />
          </div>,
          <AppSwitchListTile
            key="default"
            dataKey="accountForm.default"
            title={words.accountMakeDefault}
            subtitle={words.accountMakeDefaultHelp}
            value={model.state.makeDefault}
            onChanged={model.state.edited?.isDefault === true ? undefined : (on) => model.setMakeDefault(on)}
          />,
        ]}
      </FormEntrance>
    </PlanPage>
  );
}
