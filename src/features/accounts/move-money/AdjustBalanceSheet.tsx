// Correcting an account's balance: the user types the real balance, and the difference is saved as
// a balance adjustment or, when another account of the currency exists, moved from or to it. The
// sheet answers with the target and the account to move with; `useShowAdjustBalance` writes it
// and says what happened, with Undo.
import { useAtomValue, useStore } from 'jotai/react';
import { useState } from 'react';
import { approximateMinor } from '../../../core/money/minor-sum';
import { accountMovesProvider, accountsRepositoryProvider } from '../../../data/accounts/providers';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { balanceSummaryProvider } from '../../../data/balances/providers';
import type { TransactionRow } from '../../../data/rows';
import { transactionsRepositoryProvider } from '../../../data/transactions/transactions-repository';
import { AmountField } from '../../../ui/amount-input/AmountField';
import { amountFieldText } from '../../../ui/amount-input/grouped-amount';
import { readTypedAmount } from '../../../ui/amount-input/typed-amount';
import { AppButton } from '../../../ui/components/AppButton';
import { Shake } from '../../../ui/components/motions/Shake';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import { ShakeController } from '../../../ui/components/motions/shake-controller';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../../ui/ledger-error-text';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../../ui/messages/app-messenger';
import { Curves } from '../../../ui/motion/curves';
import { SettingsRadioGroup } from '../../../ui/settings/SettingsRadios';
import { BalanceChangeLine } from './BalanceChangeLine';
import { MoveAccountField } from './MoveAccountField';
import { moveBaseOf, moveCandidates, shownMoveAccount, totalChanges } from './move-money';

/**
 * What the sheet closes with when saved; closing without a result means the user cancelled. The
 * target is the whole balance wanted, not the difference, so the write can work the difference out
 * from the balance it finds.
 */
interface AdjustResult {
  /** The account to move the difference from or to; none for a balance adjustment. */
  readonly moveWith: string | undefined;
  /** The real balance in minor units of the account's currency. */
  readonly target: number;
}

type SavedAs = 'adjustment' | 'move';

/**
 * Collects the correction and writes nothing itself: saving hands the result to `onClose`,
 * cancelling calls it with none. The difference, the offer to move and the hints are all derived
 * again on each render from the typed text and the current balances.
 */
function AdjustSheet(props: { readonly balance: AccountBalance; readonly onClose: (result?: AdjustResult) => void }) {
  const words = useAppLocalizations();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const summary = useAtomValue(balanceSummaryProvider);
  const { account } = props.balance;
  const currency = plain.currency(account.currency);
  const exponent = currency.minorUnits;
  // Runs on the first render only, so a balance that changes while the sheet is open does not
  // overwrite what the user is typing.
  const [text, setText] = useState(() =>
    amountFieldText(approximateMinor(props.balance.balanceMinor), plain.format, exponent),
  );
  const [error, setError] = useState<string | undefined>(undefined);
  const [shake] = useState(() => new ShakeController());
  const [savedAs, setSavedAs] = useState<SavedAs>('adjustment');
  const [picked, setPicked] = useState<string | undefined>(undefined);

  // Until the summary has a value the list is empty. The current balance then falls back to the
  // one the sheet was opened with.
  const balances = summary.value?.accounts ?? [];
  const current = approximateMinor(
    balances.find((b) => b.account.id === account.id)?.balanceMinor ?? props.balance.balanceMinor,
  );
  // Text that does not read as an amount leaves `typed` undefined. The difference then counts as
  // 0, which hides the choice of how to save, and saving is held back by `submit`.
  const typedAmount = readTypedAmount(text, plain.format, exponent);
  const typed = typedAmount.kind === 'amount' ? typedAmount.minor : undefined;
  const candidates = moveCandidates(balances, account.currency, { except: account.id });
  // Negative when the account really holds less than recorded, so the money went to the other
  // account. With 10000 recorded and 7500 typed the difference is -2500; another account at 3000
  // then goes to 3000 - (-2500) = 5500. A positive difference takes money from the other account
  // instead.
  const difference = typed === undefined ? 0 : typed - current;
  const other = shownMoveAccount(candidates, picked);
  // Moving needs a second account and something to move. Without both the radio choices are not
  // shown.
  const offered = other !== undefined && difference !== 0;
  // Feeds the hints under the two choices: what saving as an adjustment and saving as a move each
  // do to the totals. A zero switches the hint to wording without an amount.
  const changes = totalChanges(difference, account, other?.account);
  const change = (minor: number) => formatter.money(minor, account.currency, { plusSign: true });
  // `savedAs` keeps its last value while the choices are hidden, so it cannot be used alone. If
  // the user picks a move and then types the current balance again, `offered` turns false and no
  // move is sent.
  const moving = offered && savedAs === 'move';

  // An unreadable amount keeps the sheet open with an error that names the allowed decimals. An
  // unchanged balance is let through: the caller learns from the write that there was nothing to
  // record and says so.
  const submit = () => {
    if (typed === undefined) {
      setError(words.errAmountFormat(exponent));
      shake.shake();
      return;
    }
    props.onClose({ moveWith: moving ? other.account.id : undefined, target: typed });
  };

  return (
    <form
      data-key="adjust.sheet"
      style={{ padding: '8px 24px 24px', display: 'grid', gap: 16, overflowY: 'auto' }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{words.adjustBalance}</h2>
      <p style={{ ...textStyleCss('bodyMedium'), margin: 0, color: 'var(--color-on-surface-variant)' }}>
        {candidates.length > 0 ? words.adjustIntro : words.adjustIntroAlone}
      </p>
      <Shake controller={shake} haptic>
        <AmountField
          label={words.adjustActual}
          value={text}
          onChange={setText}
          format={plain.format}
          decimals={exponent}
          symbol={currency.symbol}
          signed
          dataKey="adjust.amount"
          error={error}
          autoFocus
          onSubmit={submit}
        />
      </Shake>
      {offered && (
        <div style={{ display: 'grid', gap: 4 }}>
          <div style={{ ...textStyleCss('titleSmall'), color: 'var(--color-primary)' }}>{words.adjustHowSaved}</div>
          <SettingsRadioGroup<SavedAs>
            label={words.adjustHowSaved}
            value={savedAs}
            onChanged={setSavedAs}
            compact
            choices={[
              {
                value: 'adjustment',
                dataKey: 'adjust.asAdjustment',
                title: words.adjustAsAdjustment,
                subtitle:
                  changes.adjustment === 0
                    ? words.adjustNotCounted
                    : words.adjustAsAdjustmentHelp(change(changes.adjustment)),
              },
              {
                value: 'move',
                dataKey: 'adjust.asMove',
                title: difference < 0 ? words.adjustAsMoveTo : words.adjustAsMoveFrom,
                subtitle:
                  changes.move === 0 ? words.adjustTotalSame : words.adjustAsAdjustmentHelp(change(changes.move)),
              },
            ]}
          />
        </div>
      )}
      <SmoothHeight duration={250} curve={Curves.emphasizedDecelerate}>
        {moving && (
          <div style={{ display: 'grid', gap: 12 }}>
            <MoveAccountField
              label={difference < 0 ? words.adjustTo : words.adjustFrom}
              candidates={candidates}
              selected={other.account.id}
              onPicked={setPicked}
            />
            <BalanceChangeLine
              account={other.account}
              before={approximateMinor(other.balanceMinor)}
              after={approximateMinor(other.balanceMinor) - difference}
            />
          </div>
        )}
      </SmoothHeight>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <AppButton kind="text" label={words.dialogCancel} onPress={() => props.onClose()} />
        <AppButton kind="filled" type="submit" label={words.save} dataKey="adjust.save" onPress={submit} />
      </div>
    </form>
  );
}

/**
 * The button that opens the sheet, on an account's page, a card's header and the account form:
 * one look for the one action wherever it is offered.
 */
export function AdjustBalanceButton(props: { readonly onPress: () => void; readonly dataKey?: string }) {
  // Holds no state and opens nothing: the caller connects `onPress`, usually to the function from
  // `useShowAdjustBalance`. Places that need to be told apart pass their own `dataKey`.
  const words = useAppLocalizations();
  return (
    <AppButton
      kind="tonal"
      icon={materialGlyph('tune', 'rounded')}
      label={words.adjustBalance}
      dataKey={props.dataKey ?? 'account.adjust'}
      onPress={props.onPress}
    />
  );
}

/** Opens the sheet for the account and writes what it answers; resolves once the message is shown. */
export function useShowAdjustBalance(): (balance: AccountBalance) => Promise<void> {
  // The returned function runs in three stages: wait for the sheet, write through one of two
  // repositories, then show one message. Failed writes are caught and shown as messages, so the
  // caller gets no rejection from them.
  const overlays = useOverlays();
  const store = useStore();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  return async (balance) => {
    const result = await overlays.showAppSheet<AdjustResult>(
      (close) => <AdjustSheet balance={balance} onClose={close} />,
      { label: words.adjustBalance, isScrollControlled: true },
    );
    if (result === undefined) return;
    // Read from the store when needed rather than subscribed to, so this hook does not re-render
    // its component when they change.
    const transactions = store.get(transactionsRepositoryProvider);
    const formatter = store.get(amountFormatterProvider);
    const { account } = balance;
    // Used for the write here and later for Undo, so both failures read the same way.
    const fail = (error: unknown) =>
      messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
    // Stays undefined when the write finds nothing to change, which is a normal outcome and is
    // told apart from a failure below.
    let written: TransactionRow | undefined;
    let said: string;
    try {
      if (result.moveWith === undefined) {
        written = await store.get(accountsRepositoryProvider).adjustBalance(account.id, result.target);
        said = words.adjustDone;
      } else {
        // Fetched just for its name in the message; if the account is not found the message has an
        // empty name and the move is still attempted.
        const other = await store.get(accountsRepositoryProvider).getAccount(result.moveWith);
        written = await store
          .get(accountMovesProvider)
          .adjustByTransfer(account.id, result.target, moveBaseOf(store, account.currency), result.moveWith);
        const amount = written === undefined ? '' : formatter.money(written.amountMinor, account.currency);
        // The direction comes from the record as written, not from the sheet's difference, since
        // the balance may have changed in between. A record whose destination is this account
        // means the money came from the other one.
        const into = written?.toAccountId === account.id;
        said = into
          ? words.movedFromAccount(amount, other?.name ?? '')
          : words.movedToAccount(amount, other?.name ?? '');
      }
    } catch (error) {
      fail(error);
      return;
    }
    // Nothing was recorded, so there is nothing to undo and the message carries no action.
    if (written === undefined) {
      messenger.showMessage(words.adjustAlready, { kind: 'info', replace: true });
      return;
    }
    // Keeps the defined record for the Undo callback, which runs after this function has returned.
    // Undo deletes that one transaction, for an adjustment and a move alike.
    const record = written;
    messenger.showMessage(said, {
      kind: 'success',
      replace: true,
      actions: [
        { label: words.undo, key: 'adjust.undo', onPressed: () => void transactions.delete(record.id).catch(fail) },
      ],
    });
  };
}
