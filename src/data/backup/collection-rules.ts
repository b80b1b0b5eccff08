// How each collection of a backup is validated, mapped into the target book and handed to
// `apply`. Nothing is written that points at an account, category or repeating rule the target
// book does not have alive; budgets and rules move onto the target book's calendar; a backup of
// another book never adds a second default account. Refusals are counts, never exceptions; only
// a few malformed values, listed where they are read, end the run.
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { budgetDocId, recurringOccurrenceId } from '../../core/ids';
import type { CurrencyTable } from '../../core/money/currency-table';
import { Frequency, RecurrenceSchedule } from '../../core/recurrence';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod } from '../../core/time/periods';
import { isKnownZone, localDateOf } from '../../core/time/zoned';
import { cardWithIdsMapped } from '../cards/card-details';
import { isoMillis } from '../iso-millis';
import { RecurringTemplate } from '../recurring/recurring-template';
import { isTimeOfDay } from '../recurring/time-of-day';
import { UserSettingsData } from '../user-settings';
import { isUserScope, SyncCollection } from '../wire/sync-collection';
import { settingsExcluded } from '../wire/wire-form';
import { checkedRecordFields } from './record-fields';
import type { RestoreRun } from './restore-run';
import { intOr } from './restore-run';

const { accounts, categories, recurringRules, transactions, budgets, reminders, userSettings } = SyncCollection;

function isLive(doc: JsonMap): boolean {
  return doc['deletedAt'] === undefined || doc['deletedAt'] === null;
}

/** A text member, or none; a member that is present but not text ends the run. */
function textOrNone(doc: JsonMap, key: string, where: string): string | null {
  const value = doc[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new FormatError(`${where}.${key}: expected String, got ${JSON.stringify(value)}`);
  return value;
}

/** True for no account, else only for a live account of the target book. */
function liveAccount(run: RestoreRun, id: string | null): boolean {
  if (id === null) return true;
  const account = run.accounts.get(id);
  return account !== undefined && account.deletedAt === null;
}

function liveCategoryOfType(run: RestoreRun, id: string, type: JsonValue | undefined): boolean {
  const category = run.categories.get(id);
  return category !== undefined && category.deletedAt === null && category.type === type;
}

export async function restoreAccounts(run: RestoreRun, currencies: CurrencyTable): Promise<void> {
  for (const doc of run.file.documents(accounts)) {
    const currency = doc['currency'];
    if (typeof currency !== 'string' || !currencies.contains(currency)) {
      run.tally.count(accounts, 'skipped');
      continue;
    }
    const id = run.mapRef(doc['id']);
    const existing = id === null ? undefined : run.accounts.get(id);
    const copy: Record<string, JsonValue> = { ...doc, id };
    const card = doc['card'];
    if (!run.sameBook && isJsonMap(card)) copy['card'] = cardWithIdsMapped(card, (ref) => run.mapId(ref));
    // The book keeps its own default: another book's default comes in as an ordinary account.
    if (!run.sameBook && doc['isDefault'] === true) {
      for (const account of run.accounts.values()) {
        if (account.id !== id && account.isDefault && account.deletedAt === null) {
          copy['isDefault'] = false;
          break;
        }
      }
    }
    // An empty book that takes the file's settings takes its accounts too, a seeded one in
    // another currency included, whatever the stamps say.
    const forceReplace = run.tally.adopts && existing !== undefined && existing.currency !== currency;
    const row = await run.apply(accounts, copy, { forceReplace });
    if (row !== undefined) run.accounts.set(row.id, row);
  }
}

/**
 * Writing only: a book left with live accounts but no live default gets one, the first live
 * account the file marks as default, else the choice of `ensureDefault`.
 */
export async function repairDefaultAccount(
  run: RestoreRun,
  ensureDefault: () => Promise<import('../../core/db/tables/ledger').AccountRow | undefined>,
): Promise<void> {
  const { batch } = run;
  if (batch === undefined) return;
  // The accounts decided so far are stored before the book's default is looked for and written.
  await run.flush();
  for (const account of run.accounts.values()) if (account.isDefault && account.deletedAt === null) return;
  let chosen = undefined as import('../../core/db/tables/ledger').AccountRow | undefined;
  for (const doc of run.file.documents(accounts)) {
    if (doc['isDefault'] !== true || !isLive(doc)) continue;
    const id = run.mapRef(doc['id']);
    const account = id === null ? undefined : run.accounts.get(id);
    if (account !== undefined && account.deletedAt === null) {
      chosen = account;
      break;
    }
  }
  const row = chosen === undefined ? await ensureDefault() : await batch.put(accounts, { ...chosen, isDefault: true });
  if (row !== undefined) run.accounts.set(row.id, row);
}

export async function restoreCategories(run: RestoreRun): Promise<void> {
  const docs = run.file.documents(categories);
  const hasParent = (doc: JsonMap) => doc['parentId'] !== undefined && doc['parentId'] !== null;
  // Top-level categories first, so a child that comes before its parent still finds it.
  const ordered = [...docs.filter((d) => !hasParent(d)), ...docs.filter(hasParent)];
  for (const doc of ordered) {
    const type = doc['type'];
    const parent = run.mapRef(doc['parentId']);
    if (type !== 'expense' && type !== 'income') {
      run.tally.count(categories, 'skipped');
      continue;
    }
    const parentRow = parent === null ? undefined : run.categories.get(parent);
    const validParent =
      parent === null ||
      (parentRow !== undefined &&
        parentRow.deletedAt === null &&
        parentRow.parentId === null &&
        parentRow.type === type);
    if (isLive(doc) && !validParent) {
      run.tally.count(categories, 'skipped');
      continue;
    }
    const row = await run.apply(categories, { ...doc, id: run.mapRef(doc['id']), parentId: parent });
    if (row !== undefined) run.categories.set(row.id, row);
  }
}

export async function restoreRules(run: RestoreRun, liveRuleIds: Iterable<string>): Promise<void> {
  for (const id of liveRuleIds) run.liveRuleIds.add(id);
  for (const doc of run.file.documents(recurringRules)) {
    const live = isLive(doc);
    const template = doc['template'];
    if (!isJsonMap(template)) {
      if (live) run.tally.count(recurringRules, 'skipped');
      continue;
    }
    const mappedTemplate: JsonMap = {
      ...template,
      accountId: run.mapRef(template['accountId']),
      toAccountId: run.mapRef(template['toAccountId']),
      categoryId: run.mapRef(template['categoryId']),
    };
    let copy: JsonMap = { ...doc, id: run.mapRef(doc['id']), template: mappedTemplate };
    if (live) {
      const schedule = checkRule(run, copy, mappedTemplate);
      const anchored = schedule === undefined ? undefined : run.sameBook ? copy : reanchor(copy, schedule, run.now);
      if (anchored === undefined) {
        run.tally.count(recurringRules, 'skipped');
        continue;
      }
      copy = anchored;
    }
    const row = await run.apply(recurringRules, copy);
    if (row === undefined) continue;
    if (row.deletedAt === null) run.liveRuleIds.add(row.id);
    else run.liveRuleIds.delete(row.id);
  }
}

/** The schedule of a live rule document that the target book can run, or none. */
function checkRule(run: RestoreRun, doc: JsonMap, templateJson: JsonMap): RecurrenceSchedule | undefined {
  try {
    const template = RecurringTemplate.fromJson(templateJson);
    checkedRecordFields(template);
    if (template.type === 'adjustment') return undefined;
    if (!liveAccount(run, template.accountId) || !liveAccount(run, template.toAccountId)) return undefined;
    if (template.type === 'transfer' && (template.accountId === null || template.toAccountId === null))
      return undefined;
    const currency =
      template.accountId === null ? run.book.defaultCurrency : run.accounts.get(template.accountId)!.currency;
    if (template.currency !== currency) return undefined;
    if (template.categoryId !== null) {
      if (template.type === 'transfer' || !liveCategoryOfType(run, template.categoryId, template.type))
        return undefined;
    }
    const { name, timezone, timeOfDay, count, firstIndex, startDate, frequency } = doc;
    if (typeof name !== 'string' || name.trim() === '') return undefined;
    if (typeof timezone !== 'string' || !isKnownZone(timezone)) return undefined;
    if (typeof timeOfDay !== 'string' || !isTimeOfDay(timeOfDay)) return undefined;
    if (count != null && !(Number.isSafeInteger(count) && (count as number) >= 1)) return undefined;
    if (firstIndex != null && !(Number.isSafeInteger(firstIndex) && (firstIndex as number) >= 0)) return undefined;
    const start = typeof startDate === 'string' ? LocalDate.tryParse(startDate) : undefined;
    if (start === undefined || typeof frequency !== 'string') return undefined;
    return new RecurrenceSchedule({
      id: doc['id'] as string,
      frequency: Frequency.fromWire(frequency),
      startDate: start,
      timeOfDay,
      zone: timezone,
      count: count == null ? undefined : (count as number),
    });
  } catch {
    return undefined;
  }
}

/**
 * A rule copied from another book, moved to the present so that it never makes its past
 * occurrences again: it starts at today's first occurrence and keeps only those it had left.
 */
function reanchor(doc: JsonMap, schedule: RecurrenceSchedule, now: Date): JsonMap | undefined {
  const oldFirst = intOr(doc['firstIndex'], 0);
  const todays = schedule.firstIndex(localDateOf(now, schedule.zone));
  if (todays === undefined) return undefined;
  const first = Math.max(oldFirst, todays);
  let count: number | null = null;
  if (schedule.count !== undefined) {
    count = schedule.count - (first - oldFirst);
    if (count < 1) return undefined;
  }
  return { ...doc, firstIndex: first, count };
}

export async function restoreEntries(run: RestoreRun): Promise<void> {
  const where = transactions.wire;
  // Mapped first, so that the stored rows under the mapped ids are read in a few statements.
  const mapped: { readonly doc: JsonMap; readonly fields: JsonMap }[] = [];
  for (const doc of run.file.documents(transactions)) {
    const accountId = run.mapRef(doc['accountId']);
    const toAccountId = run.mapRef(doc['toAccountId']);
    const categoryId = run.mapRef(doc['categoryId']);
    const type = doc['type'];
    const valid =
      (type === 'expense' || type === 'income' || type === 'transfer' || type === 'adjustment') &&
      liveAccount(run, accountId) &&
      liveAccount(run, toAccountId) &&
      (categoryId === null || liveCategoryOfType(run, categoryId, type)) &&
      (run.sameBook || doc['baseCurrency'] === run.book.defaultCurrency);
    if (isLive(doc) && !valid) {
      run.tally.count(transactions, 'skipped');
      continue;
    }
    let id = run.mapOwnId(doc['id']);
    let ruleId = textOrNone(doc, 'recurringRuleId', where);
    let occurrenceDate = textOrNone(doc, 'occurrenceDate', where);
    if (!run.sameBook && ruleId !== null) {
      const mappedRule = run.mapId(ruleId);
      if (!run.liveRuleIds.has(mappedRule)) {
        // Its rule did not come along: an ordinary entry from here on.
        ruleId = null;
        occurrenceDate = null;
      } else {
        const date = LocalDate.tryParse(occurrenceDate);
        // A generated occurrence keeps the id the target book's generator derives for it.
        if (date !== undefined && doc['id'] === recurringOccurrenceId(ruleId, date)) {
          id = recurringOccurrenceId(mappedRule, date);
        }
        ruleId = mappedRule;
      }
    }
    const attachments = doc['attachmentIds'];
    if (attachments !== undefined && attachments !== null && !Array.isArray(attachments)) {
      throw new FormatError(`${where}.attachmentIds: expected a list, got ${JSON.stringify(attachments)}`);
    }
    const attachmentIds: string[] = [];
    for (const item of attachments ?? []) {
      if (typeof item !== 'string') continue;
      const mapped = run.mapId(item);
      if (run.liveAttachmentIds.has(mapped)) attachmentIds.push(mapped);
    }
    mapped.push({
      doc,
      fields: {
        id,
        recurringRuleId: ruleId,
        occurrenceDate,
        accountId,
        toAccountId,
        categoryId,
        note: doc['note'] ?? '',
        attachmentIds,
      },
    });
  }
  await run.readAhead(
    transactions,
    mapped.flatMap(({ fields }) => (typeof fields['id'] === 'string' ? [fields['id']] : [])),
  );
  for (const { doc, fields } of mapped) await run.apply(transactions, doc, { fields });
}

export async function restoreBudgets(run: RestoreRun): Promise<void> {
  for (const doc of run.file.documents(budgets)) {
    const categoryId = run.mapRef(doc['categoryId']);
    let date = LocalDate.tryParse(textOrNone(doc, 'effectiveFrom', budgets.wire));
    const amount = doc['amountMinor'];
    const category = categoryId === null ? undefined : run.categories.get(categoryId);
    const valid =
      date !== undefined &&
      typeof amount === 'number' &&
      Number.isSafeInteger(amount) &&
      amount >= 0 &&
      (categoryId === null ||
        (category !== undefined &&
          category.deletedAt === null &&
          category.parentId === null &&
          category.type === 'expense'));
    if (!valid || date === undefined) {
      if (isLive(doc)) run.tally.count(budgets, 'skipped');
      continue;
    }
    if (!run.sameBook) date = monthPeriod(run.book.monthStartDay, date).from;
    await run.apply(budgets, {
      ...doc,
      id: budgetDocId(run.cashbookId, categoryId, date),
      categoryId,
      effectiveFrom: date.toString(),
    });
  }
}

/** Whether the file's reminders and settings are the target user scope's. */
function restoresUserScope(run: RestoreRun): run is RestoreRun & { readonly userScopeId: string } {
  const scope = run.userScopeId;
  return scope !== undefined && isUserScope(scope) && scope === run.file.userScopeId;
}

export async function restoreUserScope(run: RestoreRun): Promise<void> {
  if (!restoresUserScope(run)) {
    for (const _ of run.file.documents(reminders)) run.tally.count(reminders, 'skipped');
    if (run.file.documents(userSettings).length > 0) run.tally.count(userSettings, 'skipped');
    return;
  }
  const scope = { scopeId: run.userScopeId, sameScope: true };
  for (const doc of run.file.documents(reminders)) {
    const startDate = textOrNone(doc, 'startDate', reminders.wire);
    if (isLive(doc) && !validReminder(doc, startDate)) {
      run.tally.count(reminders, 'skipped');
      continue;
    }
    if (typeof doc['id'] !== 'string') continue;
    await run.apply(reminders, { ...doc, enabled: doc['enabled'] !== false, message: doc['message'] ?? '' }, scope);
  }
  const [settings] = run.file.documents(userSettings);
  if (settings === undefined || !isLive(settings)) return;
  const data: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries(settings)) if (!settingsExcluded.has(key)) data[key] = value;
  const createdAt = settings['createdAt'];
  await run.apply(
    userSettings,
    {
      id: run.userScopeId.slice(2),
      createdAt: typeof createdAt === 'string' ? createdAt : isoMillis(run.now),
      hlc: settings['hlc'] ?? null,
      deletedAt: null,
      data: new UserSettingsData(data).data as JsonMap,
    },
    scope,
  );
}

function validReminder(doc: JsonMap, startDate: string | null): boolean {
  const { name, message, timeOfDay, frequency } = doc;
  return (
    typeof name === 'string' &&
    name.trim() !== '' &&
    name.length <= 60 &&
    (message === undefined || message === null || (typeof message === 'string' && message.length <= 120)) &&
    typeof timeOfDay === 'string' &&
    isTimeOfDay(timeOfDay) &&
    LocalDate.tryParse(startDate) !== undefined &&
    typeof frequency === 'string' &&
    (Frequency.values as readonly string[]).includes(frequency)
  );
}
