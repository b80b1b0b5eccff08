// The wire form of synced documents: the JSON object that travels in outbox payloads, pushes,
// pulls and backups. `docToWire` writes it; `readServerDoc` checks a received one member by
// member and gives the companion that stores it.

import { isJsonMap, type JsonMap, type JsonValue } from '../../core/db/tables/table';
import { FormatError, InvalidArgumentError } from '../../core/errors';
import { jsonFlaw, jsonFlawText } from '../../core/json-limits';
import type { CompanionOfCollection, PushableName, RowOfCollection } from './collection-tables';
import type { SyncCollection, SyncCollectionName } from './sync-collection';

/** Reads one member; `at` is "<wire name>.<key>" for messages. */
type Reader = (value: JsonValue | undefined, at: string) => unknown;

/** The text form of a received value in messages ("null" when missing). */
function shown(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const requiredText: Reader = (value, at) => {
  if (typeof value !== 'string') throw new FormatError(`${at}: expected String, got ${shown(value)}`, shown(value));
  return value;
};

// A number without a fraction is an integer (5.0 is 5); one beyond 2^53 - 1 cannot be held
// exactly and is refused rather than rounded.
const requiredInt: Reader = (value, at) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatError(`${at}: expected int, got ${shown(value)}`, shown(value));
  }
  return value;
};

function optionalInt(fallback: number | null): Reader {
  return (value, at) => (value == null ? fallback : requiredInt(value, at));
}

function optionalText(fallback: string | null = null): Reader {
  return (value, at) => {
    if (value == null) return fallback;
    if (typeof value !== 'string') throw new TypeError(`${at}: expected String or null, got ${shown(value)}`);
    return value;
  };
}

function instant(fallback: string | null): Reader {
  return (value) => {
    if (value == null) return fallback;
    if (typeof value === 'string') return value;
    if (isJsonMap(value) && typeof value['$date'] === 'string') return value['$date'];
    throw new FormatError(`Expected an ISO date, got ${shown(value)}`, shown(value));
  };
}

const trueOnly: Reader = (value) => value === true;
const falseOnly: Reader = (value) => value !== false;

const textList: Reader = (value, at) => {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${at}: expected a list, got ${shown(value)}`);
  for (const item of value) {
    if (typeof item !== 'string') throw new TypeError(`${at}: expected String, got ${shown(item)}`);
  }
  return value;
};

const perms: Reader = (value, at) => {
  if (value != null && !isJsonMap(value)) throw new TypeError(`${at}: expected a map, got ${shown(value)}`);
  return value ?? {};
};

const template: Reader = (value, at) => {
  if (!isJsonMap(value)) throw new FormatError(`${at}: got ${shown(value)}`, shown(value));
  return value;
};

interface Member {
  readonly key: string;
  readonly field: string;
  readonly read: Reader;
  /** Read but never written: the server's to say. */
  readonly readOnly?: boolean;
}

function m(key: string, read: Reader, readOnly = false): Member {
  return { key, field: key, read, readOnly };
}

const common: readonly Member[] = [
  m('id', requiredText),
  m('cashbookId', optionalText(), true),
  m('version', optionalInt(null), true),
  m('hlc', optionalText()),
  m('createdAt', instant('')),
  m('createdBy', optionalText(), true),
  m('deletedAt', instant(null)),
];

/** The common members in the order they are written. */
const writtenCommon = ['id', 'createdAt', 'hlc', 'deletedAt'] as const;

// Each collection's own members in wire order; `card`, `perms` and the settings object follow
// rules of their own below.
const own: Record<SyncCollectionName, readonly Member[]> = {
  cashbooks: [
    m('name', requiredText),
    m('type', requiredText),
    m('ownerId', optionalText(), true),
    m('defaultCurrency', requiredText),
    m('monthStartDay', optionalInt(1)),
    m('weekStart', optionalInt(1)),
    m('timezone', requiredText),
  ],
  cashbookMembers: [
    m('userId', requiredText),
    m('role', requiredText),
    m('perms', perms),
    m('nickname', optionalText()),
    m('aiAllowed', trueOnly),
    m('status', requiredText),
  ],
  accounts: [
    m('name', requiredText),
    m('kind', requiredText),
    m('icon', optionalText()),
    m('color', optionalText()),
    m('currency', requiredText),
    m('initialMinor', optionalInt(0)),
    m('excludeFromTotals', trueOnly),
    m('isDefault', trueOnly),
    m('sortIndex', optionalInt(0)),
  ],
  categories: [
    m('type', requiredText),
    m('name', requiredText),
    m('icon', optionalText()),
    m('color', optionalText()),
    m('parentId', optionalText()),
    m('sortIndex', optionalInt(0)),
    m('seedKey', optionalText()),
  ],
  transactions: [
    m('type', requiredText),
    m('accountId', optionalText()),
    m('amountMinor', requiredInt),
    m('currency', requiredText),
    m('toAccountId', optionalText()),
    m('toAmountMinor', optionalInt(null)),
    m('baseAmountMinor', requiredInt),
    m('baseCurrency', requiredText),
    m('rateDisplay', optionalText()),
    m('categoryId', optionalText()),
    m('note', optionalText('')),
    m('occurredAt', instant('')),
    m('localDate', requiredText),
    m('attachmentIds', textList),
    m('recurringRuleId', optionalText()),
    m('occurrenceDate', optionalText()),
  ],
  attachments: [
    m('transactionId', optionalText()),
    m('sha256', requiredText),
    m('size', requiredInt),
    m('mime', requiredText),
    m('uploaded', trueOnly),
  ],
  budgets: [m('categoryId', optionalText()), m('amountMinor', requiredInt), m('effectiveFrom', requiredText)],
  recurringRules: [
    m('template', template),
    m('name', requiredText),
    m('frequency', requiredText),
    m('startDate', requiredText),
    m('timeOfDay', requiredText),
    m('timezone', requiredText),
    m('count', optionalInt(null)),
    m('firstIndex', optionalInt(0)),
    m('editedAt', instant(null)),
  ],
  userSettings: [],
  reminders: [
    m('name', requiredText),
    m('message', optionalText('')),
    m('frequency', requiredText),
    m('startDate', requiredText),
    m('timeOfDay', requiredText),
    m('enabled', falseOnly),
  ],
};

/** Members of a received document that are never part of the settings object. */
export const settingsExcluded = new Set([
  'id',
  'cashbookId',
  'createdBy',
  'createdAt',
  'version',
  'serverUpdatedAt',
  'hlc',
  'deletedAt',
]);

/** The written order of the recurring rule's members (the template is read first, written second). */
const writtenOrder: Partial<Record<SyncCollectionName, readonly string[]>> = {
  recurringRules: [
    'name',
    'template',
    'frequency',
    'startDate',
    'timeOfDay',
    'timezone',
    'count',
    'firstIndex',
    'editedAt',
  ],
};

const writtenFieldsOf = new Map<SyncCollectionName, readonly string[]>();

/** The collection's own members in written order: made once, since a restore writes a wire form per record. */
function writtenFields(name: Exclude<PushableName, 'userSettings'>): readonly string[] {
  let fields = writtenFieldsOf.get(name);
  if (fields === undefined) {
    fields = writtenOrder[name] ?? own[name].filter((x) => !x.readOnly).map((x) => x.field);
    writtenFieldsOf.set(name, fields);
  }
  return fields;
}

/** The wire form of a row; cash-book members have none. */
export function docToWire<N extends PushableName>(collection: SyncCollection<N>, row: RowOfCollection<N>): JsonMap {
  if (!collection.pushable) throw new InvalidArgumentError('row', collection.wire, 'not a synced doc');
  const fields = row as unknown as Record<string, JsonValue>;
  const wire: Record<string, JsonValue> = {};
  for (const key of writtenCommon) wire[key] = fields[key] ?? null;
  if (collection.name === 'userSettings') {
    // fromEntries defines own members, so a "__proto__" setting is written as a plain member.
    return Object.fromEntries([...Object.entries(wire), ...Object.entries(fields['data'] as JsonMap)]);
  }
  for (const field of writtenFields(collection.name)) wire[field] = fields[field] ?? null;
  if (collection.name === 'accounts' && fields['card'] != null) wire['card'] = fields['card'];
  return wire;
}

function readMembers(json: JsonMap, members: readonly Member[], wire: string, into: Record<string, unknown>): void {
  for (const member of members) into[member.field] = member.read(json[member.key], `${wire}.${member.key}`);
}

/**
 * Checks a received document and gives the companion that stores it: every column present
 * except the device's own (`localPath`) and a card the document does not carry. Reading stops
 * at the first member that fails. A document that names another scope than the one being
 * stored is refused: it would otherwise land in a book it was not pulled for, and so is one that
 * nests too deeply or holds a number that JSON cannot write back.
 */
export function readServerDoc<N extends SyncCollectionName>(
  collection: SyncCollection<N>,
  scope: string,
  json: JsonMap,
): CompanionOfCollection<N> {
  const wire = collection.wire;
  const flaw = jsonFlaw(json);
  if (flaw !== undefined) throw new FormatError(`${wire}: ${jsonFlawText[flaw]}`);
  const row: Record<string, unknown> = {};
  readMembers(json, common, wire, row);
  row['cashbookId'] ??= scope;
  if (row['cashbookId'] !== scope) {
    const got = String(row['cashbookId']);
    throw new FormatError(`${wire}.cashbookId: expected ${scope}, got ${got}`, got);
  }
  readMembers(json, own[collection.name], wire, row);
  switch (collection.name) {
    case 'cashbookMembers': {
      const granted = row['perms'] as JsonMap;
      delete row['perms'];
      row['permAdd'] = granted['add'] === true;
      row['permEdit'] = granted['edit'] === true;
      row['permManage'] = granted['manage'] === true;
      break;
    }
    case 'accounts': {
      // A credit account whose document has no card object keeps the card stored on the phone.
      const card = json['card'];
      if (row['kind'] !== 'credit') row['card'] = null;
      else if (isJsonMap(card)) row['card'] = structuredClone(card);
      break;
    }
    case 'userSettings': {
      row['data'] = Object.fromEntries(Object.entries(json).filter(([key]) => !settingsExcluded.has(key)));
      break;
    }
    default:
      break;
  }
  return row as CompanionOfCollection<N>;
}
