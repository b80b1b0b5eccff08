// The editor's amount area: the subject pill (the chosen category, or a transfer's route) beside
// the entry's own amount, then the received amount and the value in the base currency while the
// currencies ask for them. A tap on a row points the keypad at it.

import { type ReactElement, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { MoneyFormat } from '../../core/money/money-format';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { FxRates } from '../../data/fx/fx-rates';
import type { AccountRow, CategoryRow } from '../../data/rows';
import { Shake } from '../../ui/components/motions/Shake';
import type { ShakeController } from '../../ui/components/motions/shake-controller';
import { useWidth } from '../../ui/components/observe-size';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import type { Calculator } from './calculator';
import type { EditorScope } from './editor-state';
import { FilledHighlight } from './FilledHighlight';
import { AccountAvatar, CategoryIcon } from './record-avatars';
import type { RecordEditorModel } from './record-editor-model';
import { useWordFit, wordFitScale } from './word-fit';

/**
 * Turns the editor model's state into a subject pill and up to three amount rows. The model
 * supplies the calculators, currencies and suggestions on each render, and a tap goes back to it
 * as a new keypad target or to the caller as a callback. The three amounts share one row
 * component, told apart by their props, and which of them show depends on whether the model holds
 * a calculator for them. Text is fitted in two ways: the subject's name scales by its widest word,
 * while an amount line is measured in the page and zoomed to its room.
 */
const touch = materialGlyph('touch_app', 'outlined');
const _wallet = materialGlyph('account_balance_wallet', 'outlined');
const arrow = materialGlyph('arrow_forward');

/** The chosen category with its parent, when it is a subcategory. */
export function chosenCategory(
  tree: readonly CategoryNode[],
  id: string | null | undefined,
): { readonly row: CategoryRow; readonly parent: CategoryRow | undefined } | undefined {
  // No choice yet gives undefined, which the pill shows as its prompt.
  if (id === null || id === undefined) return undefined;
  // Looks two levels deep: a node's own category first, then its direct children, whose parent is
  // then that node.
  for (const node of tree) {
    if (node.category.id === id) return { row: node.category, parent: undefined };
    const child = node.children.find((c) => c.id === id);
    if (child !== undefined) return { row: child, parent: node.category };
  }
  // An id that the tree does not hold, such as any id while the tree is still empty, ends like no
  // choice at all.
  return undefined;
}

/**
 * The name in the subject pill, fitted as the grid fits its names: shrunk, down to three quarters,
 * until each of its words fits the pill, in at most two lines.
 */
function SubjectName(props: { readonly name: string }) {
  const box = useRef<HTMLSpanElement>(null);
  // Zero stands for a width that has not been measured yet.
  const width = useWidth(box) ?? 0;
  const measurer = useTextMeasurer();
  const measure = measurer.measure('titleSmall', 700);
  // Words, not the whole name, set the scale, since the name can wrap between words but should not
  // break inside one. The leading 0 keeps the maximum a finite number.
  const widest = Math.max(0, ...props.name.split(/\s+/).map(measure));
  // Before the first measurement there is nothing to fit against, so the name starts at full size
  // instead of being scaled to a width of 0.
  const estimate = width === 0 ? 1 : wordFitScale(widest, width);
  // The estimate comes from measured text, and the hook also gets the box and the span inside it.
  // The last argument joins name, width and estimate, so a change in any of them makes a different
  // key.
  const scale = useWordFit(box, 'span', estimate, `${props.name}/${width}/${estimate}`);
  return (
    <span ref={box} className="subject-name">
      <span data-key="record.subject" style={{ fontSize: `${scale}em` }}>
        {props.name}
      </span>
    </span>
  );
}

/**
 * One button in two forms: a prompt while nothing is chosen, else the category with its icon. Both
 * use the same data key and the same tap callback, so the caller need not know which one is
 * showing.
 */
export function CategorySubject(props: {
  readonly dataKey: string;
  readonly chosen: ReturnType<typeof chosenCategory>;
  readonly colorful: boolean;
  readonly heroId: string | undefined;
  readonly onTap: () => void;
}) {
  const { chosen } = props;
  const words = useAppLocalizations();
  if (chosen === undefined)
    return (
      <button type="button" className="subject" data-prompting data-key={props.dataKey} onClick={props.onTap}>
        <Icon glyph={touch} size={24} color="var(--color-primary)" />
        <span className="subject-text">
          <SubjectName name={words.recordChooseCategory} />
        </span>
      </button>
    );
  const { row, parent } = chosen;
  // The spoken label names the whole path, such as "Food › Coffee", because on screen the parent
  // and the name are two separate pieces of text.
  const path = parent === undefined ? row.name : `${parent.name} › ${row.name}`;
  return (
    <button
      type="button"
      className="subject"
      data-key={props.dataKey}
      aria-label={words.recordCategoryLabel(path)}
      aria-description={words.recordShowInList}
      onClick={props.onTap}
    >
      <span
        data-hero={props.heroId === undefined ? undefined : `hero.recordIcon:${props.heroId}`}
        style={{ display: 'inline-flex', flex: 'none' }}
      >
        <CategoryIcon category={row} parent={parent} size={32} colorful={props.colorful} />
      </span>
      <span className="subject-text">
        {parent !== undefined && (
          <span className="subject-parent" data-key="record.subject.parent">
            {parent.name}
          </span>
        )}
        <SubjectName name={row.name} />
      </span>
    </button>
  );
}

/**
 * The wrapper exists to carry the data key. An account that is undefined is handed on as it is, so
 * the avatar has to draw that case.
 */
function RouteEnd(props: {
  readonly account: AccountRow | undefined;
  readonly colorful: boolean;
  readonly valueKey: string;
}) {
  const { account } = props;
  return (
    <span data-key={props.valueKey} style={{ display: 'inline-flex' }}>
      <AccountAvatar account={account} size={32} colorful={props.colorful} />
    </span>
  );
}

/**
 * Shows the route without being a button: it takes no tap callback. The image role with one label
 * lets assistive technology read the route as a single sentence instead of two icons and an arrow.
 */
export function TransferSubject(props: {
  readonly dataKey: string;
  readonly from: AccountRow | undefined;
  readonly to: AccountRow | undefined;
  readonly colorful: boolean;
}) {
  const words = useAppLocalizations();
  // A side without an account is read out with the choose-account words, so the label stays
  // complete for a half-filled transfer.
  const name = (account: AccountRow | undefined) => account?.name ?? words.recordChooseAccount;
  return (
    <div
      className="subject"
      role="img"
      data-key={props.dataKey}
      aria-label={`${words.transferFromAccount(name(props.from))}, ${words.transferToAccount(name(props.to))}`}
      style={{ cursor: 'default', justifyContent: 'center' }}
    >
      <RouteEnd account={props.from} colorful={props.colorful} valueKey="record.transferRoute.from" />
      <span style={{ padding: 4, display: 'inline-flex' }}>
        <Icon glyph={arrow} size={18} color="var(--color-on-surface-variant)" />
      </span>
      <RouteEnd account={props.to} colorful={props.colorful} valueKey="record.transferRoute.to" />
    </div>
  );
}

/**
 * Everything a row needs to draw itself, with no access to the model, so the same row serves the
 * main, the received and the base amount.
 */
export interface AmountRowProps {
  readonly valueKey: string;
  /**
   * Its place depends on `main`: inside the shrinking line for the main row, beside the figure for
   * the others.
   */
  readonly label: string | undefined;
  readonly symbol: string;
  readonly calculator: Calculator;
  readonly format: MoneyFormat;
  /**
   * Takes an amount in minor units and is used for the result of a calculation, not for the text
   * being typed.
   */
  readonly money: (minor: number) => string;
  /**
   * Ready-made text, shown in place of symbol and digits while the calculator is empty. It is
   * never written into the calculator here.
   */
  readonly suggestion: string | undefined;
  /**
   * Makes the typed digits look selected; the main row sets it from the model's replaceAmount.
   */
  readonly selectedLook: boolean;
  /**
   * Marks the row the keypad is pointed at, both for styling and as the button's pressed state.
   */
  readonly active: boolean;
  readonly main: boolean;
  readonly onTap: () => void;
}

/**
 * Shrinks the line's content until it fits the line's width: when what it shows changes and when
 * its size does. Other builds leave it alone, so they cost no layout.
 */
function useFitLine(shown: string) {
  const line = useRef<HTMLSpanElement>(null);
  // Writes the zoom straight to the element rather than to state, so fitting causes no further
  // render. The empty dependency list keeps the function the same, so the observer below is set up
  // once.
  const fit = useCallback(() => {
    const element = line.current;
    const content = element?.firstElementChild as HTMLElement | null | undefined;
    if (element == null || content == null) return;
    // The zoom must go back to 1 before measuring. Otherwise the width already shrunk by the last
    // fit would be read, and the line could not grow back.
    content.style.zoom = '1';
    const natural = content.scrollWidth;
    const room = element.clientWidth;
    // Content of 300 in a room of 240 gets a zoom of 0.8; content that fits keeps 1. The check for
    // a width above 0 guards the division.
    content.style.zoom = natural > room && natural > 0 ? String(room / natural) : '1';
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fit follows what the line shows
  useLayoutEffect(fit, [shown, fit]);
  useLayoutEffect(() => {
    const element = line.current;
    // Where the platform has no ResizeObserver, the line is still fitted when its content changes,
    // just not when its size does.
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // Watches the outer line, whose width is the room, not the content that the fit itself zooms.
    observer.observe(element);
    return () => observer.disconnect();
  }, [fit]);
  return line;
}

/**
 * Draws one amount from its calculator: the typed text or a suggestion on the line, and under an
 * operator the running result as a preview. The whole row is a button, so a tap anywhere on it can
 * move the keypad's target.
 */
export function AmountRow(props: AmountRowProps) {
  const { calculator } = props;
  const empty = calculator.text === '';
  const display = empty ? '0' : calculator.displayIn(props.format);
  // Evaluated only when there is an operator. A calculation without a result yet gives undefined,
  // which the preview shows as "?" while the typed text stays in place.
  const result = calculator.hasOperator ? calculator.evaluate() : undefined;
  const labelBeside = !props.main && props.label !== undefined;
  // The suggestion yields as soon as the calculator holds any text, and returns when that text is
  // deleted.
  const suggested = empty && props.suggestion !== undefined;
  // This string must name everything drawn inside the fitted line, as a change in it triggers a
  // new fit. The label counts only for the main row, because elsewhere it stands outside the line.
  // Content added to the line but not here would keep an outdated zoom.
  const line = useFitLine(
    `${props.main ? props.label : ''}|${suggested ? props.suggestion : `${props.symbol} ${display}`}`,
  );
  return (
    <button
      type="button"
      className="amount-row"
      data-key={props.valueKey}
      data-active={props.active || undefined}
      data-main={props.main || undefined}
      aria-pressed={props.active}
      onClick={props.onTap}
    >
      {labelBeside && <span className="amount-row-label">{props.label}</span>}
      <span className="amount-figure">
        <span className="amount-line" ref={line}>
          <span className="amount-fit">
            {props.main && props.label !== undefined && (
              <span className="amount-row-label" data-key="amount.label">
                {props.label}
              </span>
            )}
            {suggested ? (
              <span className="amount-display" data-empty style={{ fontWeight: 400 }}>
                {props.suggestion}
              </span>
            ) : (
              <span
                className="amount-display"
                data-key="amount.display"
                data-selected={props.selectedLook || undefined}
                data-empty={empty || undefined}
              >
                {props.symbol} {display}
              </span>
            )}
          </span>
        </span>
        {calculator.hasOperator && (
          <span className="amount-preview" data-key="amount.preview">
            = {result === undefined ? '?' : props.money(result)}
          </span>
        )}
      </span>
    </button>
  );
}

/** What the amount rows of one editor are drawn with. */
export interface AmountAreaProps {
  readonly model: RecordEditorModel;
  readonly scope: EditorScope;
  readonly format: MoneyFormat;
  readonly formatter: AmountFormatter;
  /**
   * May be undefined; it is passed to the model's suggestion methods as it is, and a suggestion
   * that comes back undefined leaves the row showing its 0.
   */
  readonly rates: FxRates | undefined;
}

/** The entry's own amount, in the currency it is typed in, glowing after an AI fill. */
export function MainAmountRow(props: AmountAreaProps & { readonly dataKey: string }) {
  // The amount is labelled as sent only when a received amount stands below it. Likewise the row
  // is marked active only while a second row exists, since a lone amount needs no sign of where
  // the keypad points. The model's amount must be set by the time this renders.
  const { model, scope, formatter } = props;
  const currency = model.amountCurrency(scope.book, scope.accounts);
  const words = useAppLocalizations();
  return (
    <FilledHighlight on={model.state.filledFields.has('amount')} radius={12} className="filled-amount">
      <AmountRow
        valueKey={props.dataKey}
        label={model.state.received !== undefined ? words.recordSent : undefined}
        symbol={formatter.currency(currency).symbol}
        calculator={model.state.amount!}
        format={props.format}
        money={(minor) => formatter.money(minor, currency)}
        suggestion={undefined}
        selectedLook={model.state.replaceAmount}
        active={
          model.state.target === 'amount' && (model.state.received !== undefined || model.state.baseValue !== undefined)
        }
        main
        onTap={() => model.setTarget('amount')}
      />
    </FilledHighlight>
  );
}

/** The received amount and the base value, while the currencies ask for them. */
function ConvertedAmounts(props: AmountAreaProps) {
  // Both suggestions are worked out up front, and the inner `row` picks the one for its target.
  // The rows are therefore alike except for their key, label, currency and calculator.
  const { model, scope, formatter, rates } = props;
  const { book, accounts } = scope;
  const words = useAppLocalizations();
  const toCurrency = model.targetCurrency(accounts);
  const suggestedReceived = model.suggestedReceived(book, accounts, rates);
  const suggestedBase = model.suggestedBase(book, accounts, rates);
  const row = (target: 'received' | 'baseValue', calculator: Calculator, label: string, currency: string) => {
    // Suggestions are minor units in the row's own currency; they are formatted there and worded
    // as approximate.
    const suggested = target === 'received' ? suggestedReceived : suggestedBase;
    return (
      <AmountRow
        valueKey={target === 'received' ? 'record.received' : 'record.baseValue'}
        label={label}
        symbol={formatter.currency(currency).symbol}
        calculator={calculator}
        format={props.format}
        money={(minor) => formatter.money(minor, currency)}
        suggestion={suggested === undefined ? undefined : words.approximateAmount(formatter.money(suggested, currency))}
        selectedLook={false}
        active={model.state.target === target}
        main={false}
        onTap={() => model.setTarget(target)}
      />
    );
  };
  // The received row needs both a calculator and a known target currency, as its label and symbol
  // come from that currency. The base row needs just its calculator, because the book always
  // supplies the default currency.
  return (
    <>
      {model.state.received !== undefined &&
        toCurrency !== undefined &&
        row('received', model.state.received, words.amountReceived(toCurrency), toCurrency)}
      {model.state.baseValue !== undefined &&
        row('baseValue', model.state.baseValue, words.valueInCurrency(book.defaultCurrency), book.defaultCurrency)}
    </>
  );
}

/**
 * The subject beside the main amount, then the received amount and the base value while they
 * exist, inside the save's shake. Built as a plain tree, so that a skin can take the subject
 * ("record.category" or "record.transferRoute") and the amount ("record.amount") out of it.
 */
export function amountArea(
  props: AmountAreaProps & { readonly subject: ReactNode; readonly shake: ShakeController },
): ReactElement {
  // Subject and shake are taken out here so that the rest can be spread unchanged into both amount
  // components.
  const { subject, shake, ...amounts } = props;
  return (
    <Shake controller={shake}>
      <div className="amount-area">
        <div className="amount-first">
          {subject}
          <MainAmountRow {...amounts} dataKey="record.amount" />
        </div>
        <ConvertedAmounts {...amounts} />
      </div>
    </Shake>
  );
}

/** The value key of the subject pill of an entry, none for an entry that shows none. */
export function subjectKey(type: string, accountCount: number): string | undefined {
  // A transfer needs two accounts for a route: with one account there is no key, with two it is
  // the transfer key. The count does not matter for the other types.
  if (type === 'adjustment' || (type === 'transfer' && accountCount < 2)) return undefined;
  return type === 'transfer' ? 'record.transferRoute' : 'record.category';
}

/** The subject pill of the entry's type, glowing after an AI fill; none for an adjustment. */
export function EditorSubject(props: {
  /** The pill's value key, from `subjectKey`. */
  readonly dataKey: string;
  readonly model: RecordEditorModel;
  readonly scope: EditorScope;
  readonly colorful: boolean;
  /** A tap on the chosen category: the grid shows it. */
  readonly onCategory: () => void;
}) {
  const { model, scope, colorful } = props;
  // The names of the fields that were just filled in; a transfer's pill glows when either of its
  // two ends is among them.
  const filled = model.state.filledFields;
  // A null or unknown id finds no account and gives undefined, which the route shows as a side
  // still to be chosen.
  const account = (id: string | null) => scope.accounts.find((a) => a.id === id);
  // Any type other than a transfer takes the category branch, so callers should first check
  // `subjectKey`, which gives no key for an adjustment. The choice is looked up per type, and a
  // tree without a value counts as empty, so the pill shows its prompt until the tree is there.
  return model.state.type === 'transfer' ? (
    <FilledHighlight on={filled.has('from') || filled.has('to')} radius={14} className="filled-subject">
      <TransferSubject
        dataKey={props.dataKey}
        from={account(model.state.accountId)}
        to={account(model.state.toAccountId)}
        colorful={colorful}
      />
    </FilledHighlight>
  ) : (
    <FilledHighlight on={filled.has('category')} radius={14} className="filled-subject">
      <CategorySubject
        dataKey={props.dataKey}
        chosen={chosenCategory(
          model.treeOf(model.state.type)?.value ?? [],
          model.state.categoryFor.get(model.state.type),
        )}
        colorful={colorful}
        heroId={model.inputs.id}
        onTap={props.onCategory}
      />
    </FilledHighlight>
  );
}
