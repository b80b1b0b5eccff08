// The four bodies of the log sheet: logging with the paid-with row, the words and the categories;
// a transfer between two accounts; a refund as income or against its original; and a reversal
// that removes the entry it undoes, or has nothing to add.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useEffect, useRef } from 'react';
import { Radio, RadioGroup } from 'react-aria-components';
import type { AccountRow as Account, TransactionRow } from '../../../data/rows';
import { paymentsAccountsProvider, paymentsCategoriesByIdProvider } from '../../../payments/payment-actions';
import { paymentPayee, refundNote } from '../../../payments/payment-notes';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCheckboxTile } from '../../../ui/components/AppCheckboxTile';
import { SmoothSize } from '../../../ui/components/motions/SmoothSize';
import { textStyleCss } from '../../../ui/components/text-style';
import { scrollNoteHome } from '../../../ui/dates/one-paragraph';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Curves } from '../../../ui/motion/curves';
import { paymentAppName } from '../../../ui/payments/payment-labels';
import { KeyedSwitch } from '../../../ui/transitions/switches';
import { AccountRow } from './AccountRow';
import { CategorySection, useShakeOnCount } from './CategorySection';
import { paidChoices } from './model/payment-sheet-account';
import type { PaymentSheetModel } from './model/payment-sheet-model';
import type { PaymentSheetState } from './model/payment-sheet-state';
import { PaidWith } from './PaidWith';
import { PickLine } from './PickLine';
import { sheetFade } from './sheet-fade';
import { paidWithLabel } from './sheet-parts';
import { NoteShortened, WhatForField } from './WhatForField';

const swap = materialGlyph('swap_horiz');
const photo = materialGlyph('photo', 'outlined');
/**
 * One shared list, so the fallback is the same object on each draw while the accounts are not
 * loaded.
 */
const noAccounts: readonly Account[] = [];

/**
 * Everything a body needs from the sheet. Bodies read `state` to draw and call the model to change
 * anything; the three callbacks are for what the sheet itself must open.
 */
export interface BodyProps {
  readonly model: PaymentSheetModel;
  readonly state: PaymentSheetState;
  /**
   * Text size on a scale where 10 is the normal size. `LogBody` switches the paid-with section to
   * its large layout from 13 up.
   */
  readonly scaledTen: number;
  readonly onVoice: () => void;
  readonly onWhyWeAsk: () => void;
  readonly onEditCategory: (categoryId: string) => void;
}

/**
 * The muted text style shared by the paragraphs of the bodies, and also spread into the photo
 * count.
 */
const paragraph = { ...textStyleCss('bodyMedium'), margin: 0, color: 'var(--color-on-surface-variant)' };

/**
 * The body for an ordinary payment. The words typed or spoken here lead the model to a category,
 * `PickLine` gives the reason for it, and `CategorySection` lets the user choose another.
 */
export function LogBody(props: BodyProps) {
  const { model, state } = props;
  const s = useAppLocalizations();
  const accounts = useAtomValue(paymentsAccountsProvider).value ?? noAccounts;
  const categories = useAtomValue(paymentsCategoriesByIdProvider);
  const p = state.payment;
  // Undefined when no account is chosen, and also while the accounts are still loading.
  const account = accounts.find((a) => a.id === state.accountId);
  // The model asks for a shake by raising a count, so two requests in a row are two changes and
  // not one flag that is already set.
  const paidShake = useShakeOnCount(state.paidShakes);
  const paidBox = useRef<HTMLDivElement>(null);
  // Brings the paid-with section into view when the model asks for attention there. A count of 0
  // means nothing was asked, so the sheet doesn't scroll as it first shows; going from 0 to 1
  // scrolls, and from 1 to 2 scrolls again.
  useEffect(() => {
    if (state.paidShakes > 0) paidBox.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [state.paidShakes]);
  // When the payment can't be logged, the pick line shows the model's reason in place of the usual
  // hint, and the own-account and missing-category notes are held back.
  const canAdd = model.canLog;
  const offered = model.category.offeredCategory;
  // False until the book is known, so no new category is offered before the right to add one is
  // certain.
  const canManage = state.book?.canManage ?? false;
  // The choices stay open for as long as the account isn't settled; once it is 'set', `appsOpen`
  // decides. A pick counts as needed only while the caption is the model's own request for one and
  // no account is chosen. The callback for a new category is passed only if the user may manage
  // the book, none was added yet, none is being added and a name is offered; its absence is what
  // keeps the chip away. An added category counts as such only while it is still the selected one.
  return (
    <>
      <div ref={paidBox}>
        <PaidWith
          dataKey="paymentSheet.paid"
          label={paidWithLabel(s, p)}
          paid={state.paid}
          guessed={state.accountGuessed}
          open={state.appsOpen || state.paid !== 'set'}
          choices={paidChoices(state, accounts)}
          account={account}
          caption={state.paidCaption}
          needsPick={state.paidCaption === model.account.pickCaption && state.accountId === undefined}
          shake={paidShake}
          onRowTap={() => void model.account.tapPaidRow()}
          onChoose={(choice) => void model.account.choosePaid(choice)}
          onOther={() => void model.account.choosePaidOther()}
          onWhyWeAsk={props.onWhyWeAsk}
          saveTo={(choice) => model.account.saveTo(choice)}
          confirmedApp={state.confirmedApp}
          largeText={props.scaledTen >= 13}
        />
      </div>
      {model.account.showRemember && p.app !== undefined && (
        <AppCheckboxTile
          dataKey="paymentSheet.remember"
          label={s.paymentsUseEveryTime(account?.name ?? '', paymentAppName(s, p.app))}
          value={state.remember}
          onChanged={(value) => model.account.setRemember(value)}
        />
      )}
      {model.account.showOwnAccount && (
        <div>
          <AppButton
            kind="text"
            icon={swap}
            label={model.account.ownAccountLabel}
            onPress={() => model.account.markOwnAccount()}
            dataKey="paymentSheet.ownAccount"
          />
        </div>
      )}
      <WhatForField
        words={state.words}
        onWords={(words) => model.words.setWords(words)}
        incoming={p.direction === 'credit'}
        working={state.working}
        unsent={model.words.unsent}
        readingBill={state.readingBill}
        fade={state.noteFaded ? 0 : 1}
        scaledTen={props.scaledTen}
        onSend={() => void model.words.find()}
        onVoice={props.onVoice}
        onPhoto={() => void model.bill.billPhoto()}
      />
      <SmoothSize duration={250} curve={Curves.standard}>
        <KeyedSwitch switchKey={state.shortNote !== undefined} motion={sheetFade} align="start">
          {state.shortNote !== undefined && <NoteShortened onUndo={() => model.words.undoShortNote()} />}
        </KeyedSwitch>
      </SmoothSize>
      {state.photos.length > 0 && (
        <div data-key="paymentSheet.photos" style={{ display: 'flex', alignItems: 'center', gap: 8, ...paragraph }}>
          <Icon glyph={photo} size={18} />
          {s.photoCount(state.photos.length)}
        </div>
      )}
      <PickLine
        dataKey="paymentSheet.pick"
        categories={categories}
        added={state.addedCategoryId !== undefined && state.addedCategoryId === state.categoryId}
        payee={paymentPayee(p)}
        categoryId={state.categoryId}
        why={state.why}
        working={state.working}
        slow={state.slow}
        readingBill={state.readingBill}
        pending={state.otherPick}
        alternatives={state.alternatives}
        offeredName={offered}
        ownAccountHint={canAdd && state.saysOwnAccount}
        hint={canAdd ? state.hint : model.cantLogText}
        categoryMissing={canAdd && state.categoryMissing}
        onUseIt={() => model.category.takeOtherPick()}
        onUndoAdd={() => void model.category.undoAdd()}
        onEditAdded={() => state.addedCategoryId !== undefined && props.onEditCategory(state.addedCategoryId)}
        onAlternative={(id) => model.category.pickAlternative(id)}
        onOwnAccount={() => model.account.markOwnAccount()}
        onAddCategory={
          canManage && state.addedCategoryId === undefined && !state.adding && offered !== undefined
            ? () => void model.category.addCategory(offered)
            : undefined
        }
      />
      <CategorySection model={model} state={state} />
    </>
  );
}

/**
 * The body for a move between two accounts: where the money left, where it went and a note. It has
 * no categories and no paid-with section.
 */
export function TransferBody(props: BodyProps) {
  const { model, state } = props;
  const s = useAppLocalizations();
  const accounts = useAtomValue(paymentsAccountsProvider).value ?? noAccounts;
  const p = state.payment;
  // Either sign is enough: the transfer's hint or the payment's own kind. A cash machine payment
  // without transfer details therefore still gets the explanation.
  const cash = p.transfer?.hint === 'cashWithdrawal' || p.kind === 'atm';
  // `pickAccount(true)` chooses the account the money leaves and `pickAccount(false)` the one it
  // reaches, so the flag must agree with the row. The note is the same `words` that `LogBody`
  // edits, so text typed before a change of mode is kept. Line breaks are folded as they come in:
  // "rent", a break and "May" become "rent May". The way back to an ordinary payment shows only if
  // the payment was marked as an own-account move and carries no transfer details itself.
  return (
    <>
      {cash && <p style={paragraph}>{s.paymentSheetCashMove}</p>}
      <AccountRow
        label={s.paymentsFrom}
        accountId={state.accountId}
        accounts={accounts}
        onTap={() => void model.account.pickAccount(true)}
        dataKey="paymentSheet.from"
      />
      <AccountRow
        label={s.paymentsTo}
        accountId={state.toAccountId}
        accounts={accounts}
        onTap={() => void model.account.pickAccount(false)}
        dataKey="paymentSheet.to"
      />
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...textStyleCss('bodySmall'), color: 'var(--color-on-surface-variant)' }}>
          {s.paymentSheetNote}
        </span>
        <textarea
          data-key="paymentSheet.note"
          rows={1}
          enterKeyHint="done"
          value={state.words}
          onChange={(event) => model.words.setWords(event.currentTarget.value.replace(/\s*\n\s*/g, ' '))}
          onBlur={(event) => scrollNoteHome(event.currentTarget)}
          onKeyDown={(event) => {
            // The note is one paragraph, so Enter finishes it.
            if (event.key === 'Enter') {
              // Stops the text area from adding a line break, which `onChange` would otherwise
              // turn into a stray space.
              event.preventDefault();
              // Leaving the field also runs `onBlur`, which scrolls the note home.
              event.currentTarget.blur();
            }
          }}
          style={
            {
              ...textStyleCss('bodyLarge'),
              resize: 'none',
              fieldSizing: 'content',
              maxHeight: '3lh',
              minHeight: '1lh',
              padding: '12px 16px',
              borderRadius: 12,
              border: '1px solid var(--color-outline)',
              background: 'transparent',
              color: 'var(--color-on-surface)',
            } as CSSProperties
          }
        />
      </label>
      {state.ownAccount && p.transfer === undefined && (
        <div>
          <AppButton
            kind="text"
            label={s.paymentSheetNotTransfer}
            onPress={() => model.account.notTransfer()}
            dataKey="paymentSheet.notTransfer"
          />
        </div>
      )}
    </>
  );
}

/**
 * Starts the search for the entry that a refund or a reversal refers to, once as the body mounts
 * and again for another model. Nothing is returned here: the result arrives as `state.original`,
 * which is undefined until it is known and null when there is none.
 */
function useOriginal(model: PaymentSheetModel): void {
  useEffect(() => {
    void model.earlier.lookUpOriginal();
  }, [model]);
}

/**
 * Kept as a style sheet because inline styles can't reach the `::after` dot or follow the
 * `data-selected` and `data-focus-visible` attributes that the radio component sets.
 */
const radioCss =
  '.refund-row{display:flex;align-items:center;gap:16px;min-height:52px;cursor:pointer;color:var(--color-on-surface);outline:none}' +
  '.refund-row[data-focus-visible]{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '.refund-dot{width:20px;height:20px;border-radius:10px;box-sizing:border-box;display:grid;place-items:center;flex:none;' +
  'border:2px solid var(--color-on-surface-variant)}' +
  '.refund-row[data-selected] .refund-dot{border-color:var(--color-primary)}' +
  '.refund-row[data-selected] .refund-dot::after{content:"";width:10px;height:10px;border-radius:5px;background:var(--color-primary)}';

/**
 * Offers to save the refund as income or to take it off the original purchase. The choice is only
 * stored in the model here; the sheet's primary button acts on it.
 */
export function RefundBody(props: BodyProps) {
  const { model, state } = props;
  const s = useAppLocalizations();
  const plain = useAtomValue(plainAmountFormatterProvider);
  useOriginal(model);
  // Still looking and nothing found are treated alike, because income is the one thing that can be
  // done in both cases. The choice appears if an original turns up later.
  const original = state.original ?? undefined;
  // The note is built from the payee and shown in the sentence, so the user sees what the income
  // will be called.
  const note = refundNote(state.payment.payee);
  if (original === undefined)
    return (
      <p data-key="paymentSheet.refundIncome" style={paragraph}>
        {s.paymentsRefundAsIncome(note)}
      </p>
    );
  // The boolean in the state is mapped to the two radio values and back, so 'reduce' must be
  // spelled the same in all three places. React moves a style with `href` and `precedence` to the
  // document head and keeps one copy per `href`, however often this body mounts.
  return (
    <RadioGroup
      aria-label={s.paymentSheetSaveAsIncome}
      value={state.reduceOriginal ? 'reduce' : 'income'}
      onChange={(value) => model.endings.setReduceOriginal(value === 'reduce')}
    >
      <style href="refund-radio" precedence="kit">
        {radioCss}
      </style>
      <Radio value="income" className="refund-row" data-key="paymentSheet.refundIncome">
        <span aria-hidden="true" className="refund-dot" />
        <span style={textStyleCss('bodyLarge')}>{s.paymentSheetSaveAsIncome}</span>
      </Radio>
      <Radio value="reduce" className="refund-row" data-key="paymentSheet.refundReduce">
        <span aria-hidden="true" className="refund-dot" />
        <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>
          {s.paymentsReduceOriginal(plain.money(original.amountMinor, original.currency))}
        </span>
      </Radio>
    </RadioGroup>
  );
}

/**
 * Asks whether to remove a record and leaves both answers to the caller. That lets `ReversalBody`
 * use it for an original that was found and for an entry that only may be the one, with different
 * text and actions.
 */
function RemoveQuestion(props: {
  readonly record: TransactionRow;
  readonly body: string;
  readonly onKeep: () => void;
  readonly onRemove: () => void;
}) {
  const s = useAppLocalizations();
  const plain = useAtomValue(plainAmountFormatterProvider);
  return (
    <>
      <h3 style={{ ...textStyleCss('titleMedium'), margin: 0, overflowWrap: 'anywhere' }}>
        {s.paymentsRemoveRecordQuestion(plain.money(props.record.amountMinor, props.record.currency))}
      </h3>
      <p style={paragraph}>{props.body}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton
            kind="outlined"
            label={s.paymentSheetKeep}
            onPress={props.onKeep}
            dataKey="paymentSheet.keep"
            fullWidth
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton
            kind="filled"
            danger
            label={s.paymentSheetRemove}
            onPress={props.onRemove}
            dataKey="paymentSheet.remove"
            fullWidth
          />
        </div>
      </div>
    </>
  );
}

/**
 * Goes through the lookups in order: the original first, then the entry in `state.reversed`, and
 * last the message that there is nothing to add. The sheet shows no button bar in this mode, so
 * each outcome has to bring its own buttons.
 */
export function ReversalBody(props: BodyProps) {
  const { model, state } = props;
  const s = useAppLocalizations();
  useOriginal(model);
  // Used only once the original is known not to exist. When it was found, the question is just
  // whether to remove it, and saving as income isn't offered.
  const incomeButton = (
    <div>
      <AppButton
        kind="text"
        label={s.paymentSheetSaveAsIncome}
        onPress={() => model.endings.saveAsIncome()}
        dataKey="paymentSheet.reversalIncome"
      />
    </div>
  );
  // Undefined means the answer isn't in yet. An empty placeholder avoids showing "nothing to add"
  // and then replacing it with a question.
  if (state.original === undefined) return <div data-key="paymentSheet.placeholder" />;
  // Neither undefined nor null, so the original is in hand. Keeping it ignores the payment, and
  // removing it needs no record in the call because the model already holds the original.
  if (state.original !== null)
    return (
      <RemoveQuestion
        record={state.original}
        body={s.paymentSheetReversedBody}
        onKeep={() => void model.endings.ignore()}
        onRemove={() => void model.endings.changeOriginal(true)}
      />
    );
  // With no original, the second lookup counts, and it has the same three states: undefined while
  // unknown, null for none, or a record.
  if (state.reversed === undefined) return <div data-key="paymentSheet.placeholder" />;
  // A constant keeps the narrowed type inside the callbacks below, where `state.reversed` would
  // count as possibly null again.
  const reversed = state.reversed;
  // This record is not the model's original, so it is passed to `changeOriginal` by name. Keeping
  // it ends in `nothingToLog`, the same ending as when no record was found, and not in `ignore` as
  // for a known original.
  return (
    <>
      {reversed === null ? (
        <>
          <p style={paragraph}>{s.paymentSheetNothingToAddBody}</p>
          <AppButton
            kind="filled"
            label={s.paymentSheetGotIt}
            onPress={() => void model.endings.nothingToLog()}
            dataKey="paymentSheet.keep"
          />
        </>
      ) : (
        <RemoveQuestion
          record={reversed}
          body={s.paymentSheetReversedMaybeBody}
          onKeep={() => void model.endings.nothingToLog()}
          onRemove={() => void model.endings.changeOriginal(true, reversed)}
        />
      )}
      {incomeButton}
    </>
  );
}
