// The card document of a credit account, as its `card` column keeps it. Reading never fails: a
// value of the wrong type reads as absent. Keys the app does not know are carried along and
// written back first, so a document written by a newer app survives an edit by this one.
import type { JsonMap, JsonValue } from '../../core/db/tables/table';
import { isJsonMap } from '../../core/db/tables/table';
import { billDateOnOrAfter, shiftedBillDate } from '../../core/time/card-cycle';
import { LocalDate } from '../../core/time/local-date';

export interface CardStatement {
  readonly billDate: LocalDate;
  readonly dueDate?: LocalDate;
  readonly totalDueMinor?: number;
  readonly minDueMinor?: number;
  /** "sms" or "manual" when valid; kept as read so that validation can name a wrong one. */
  readonly source: string;
  readonly at?: string;
  readonly unknown: JsonMap;
}

export interface CardEmi {
  readonly id: string;
  readonly transactionId?: string;
  readonly principalMinor: number;
  readonly months: number;
  readonly monthlyMinor: number;
  readonly firstBillDate: LocalDate;
  readonly note: string;
  readonly ruleId?: string;
  readonly unknown: JsonMap;
}

interface CardFields {
  readonly limitMinor?: number;
  readonly billDay?: number;
  readonly dueDays?: number;
  readonly last4?: string;
  readonly capMinor?: number;
  readonly since?: LocalDate;
  readonly statements?: readonly CardStatement[];
  readonly emis?: readonly CardEmi[];
}

/** A change of `copyWith`: a present key replaces the field, `undefined` clears it. */
type CardChanges = { readonly [K in keyof CardFields]?: CardFields[K] | undefined };

const documentKeys = new Set(['limitMinor', 'billDay', 'dueDays', 'last4', 'capMinor', 'since', 'statements', 'emis']);
const statementKeys = new Set(['billDate', 'dueDate', 'totalDueMinor', 'minDueMinor', 'source', 'at']);
const emiKeys = new Set([
  'id',
  'transactionId',
  'principalMinor',
  'months',
  'monthlyMinor',
  'firstBillDate',
  'note',
  'ruleId',
]);

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const lowerUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const isoDateTime =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;
const tenToTheTwelfth = 1_000_000_000_000;

function readInt(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function readDate(value: JsonValue | undefined): LocalDate | undefined {
  return typeof value === 'string' && datePattern.test(value) ? LocalDate.tryParse(value) : undefined;
}

function readText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function unknownOf(json: JsonMap, known: ReadonlySet<string>): JsonMap {
  const out: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries(json)) if (!known.has(key)) out[key] = value;
  return out;
}

function readStatement(item: JsonValue): CardStatement | undefined {
  if (!isJsonMap(item)) return undefined;
  const billDate = readDate(item['billDate']);
  const source = readText(item['source']);
  if (billDate === undefined || source === undefined) return undefined;
  return defined({
    billDate,
    dueDate: readDate(item['dueDate']),
    totalDueMinor: readInt(item['totalDueMinor']),
    minDueMinor: readInt(item['minDueMinor']),
    source,
    at: readText(item['at']),
    unknown: unknownOf(item, statementKeys),
  });
}

function readEmi(item: JsonValue): CardEmi | undefined {
  if (!isJsonMap(item)) return undefined;
  const id = readText(item['id']);
  const principalMinor = readInt(item['principalMinor']);
  const months = readInt(item['months']);
  const monthlyMinor = readInt(item['monthlyMinor']);
  const firstBillDate = readDate(item['firstBillDate']);
  if (
    id === undefined ||
    principalMinor === undefined ||
    months === undefined ||
    monthlyMinor === undefined ||
    firstBillDate === undefined
  ) {
    return undefined;
  }
  return defined({
    id,
    transactionId: readText(item['transactionId']),
    principalMinor,
    months,
    monthlyMinor,
    firstBillDate,
    note: readText(item['note']) ?? '',
    ruleId: readText(item['ruleId']),
    unknown: unknownOf(item, emiKeys),
  });
}

function readList<T>(value: JsonValue | undefined, read: (item: JsonValue) => T | undefined): readonly T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((item): item is T => item !== undefined);
}

/** The record without its absent members, so that equality and spreading see only set fields. */
function defined<T extends object>(record: T): T {
  return Object.freeze(Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined))) as T;
}

/** Sets the present values in order, after the unknown keys. */
function written(unknown: JsonMap, fields: readonly (readonly [string, JsonValue | undefined])[]): JsonMap {
  const out: Record<string, JsonValue> = { ...unknown };
  for (const [key, value] of fields) if (value !== undefined) out[key] = value;
  return out;
}

function statementToWire(s: CardStatement): JsonMap {
  return written(s.unknown, [
    ['billDate', s.billDate.toString()],
    ['dueDate', s.dueDate?.toString()],
    ['totalDueMinor', s.totalDueMinor],
    ['minDueMinor', s.minDueMinor],
    ['source', s.source],
    ['at', s.at],
  ]);
}

function emiToWire(e: CardEmi): JsonMap {
  const note = e.note.trim();
  return written(e.unknown, [
    ['id', e.id],
    ['transactionId', e.transactionId],
    ['principalMinor', e.principalMinor],
    ['months', e.months],
    ['monthlyMinor', e.monthlyMinor],
    ['firstBillDate', e.firstBillDate.toString()],
    ['note', note === '' ? undefined : note],
    ['ruleId', e.ruleId],
  ]);
}

/** Equal statements have deeply equal wire forms; the hash agrees with that. */
export const CardStatement = Object.freeze({
  equals(a: CardStatement, b: CardStatement): boolean {
    return jsonEqual(statementToWire(a), statementToWire(b));
  },
  hash(s: CardStatement): number {
    return hashOf([s.billDate.toString(), s.totalDueMinor, s.source]);
  },
});

/** Equal plans have deeply equal wire forms; the hash agrees with that. */
export const CardEmi = Object.freeze({
  equals(a: CardEmi, b: CardEmi): boolean {
    return jsonEqual(emiToWire(a), emiToWire(b));
  },
  hash(e: CardEmi): number {
    return hashOf([e.id, e.principalMinor, e.months]);
  },
});

export class CardDetails {
  readonly limitMinor: number | undefined;
  readonly billDay: number | undefined;
  readonly dueDays: number | undefined;
  readonly last4: string | undefined;
  readonly capMinor: number | undefined;
  readonly since: LocalDate | undefined;
  readonly statements: readonly CardStatement[];
  readonly emis: readonly CardEmi[];
  /** Members the app does not know, in the order read. */
  readonly unknown: JsonMap;

  constructor(fields: CardFields = {}, unknown: JsonMap = {}) {
    this.limitMinor = fields.limitMinor;
    this.billDay = fields.billDay;
    this.dueDays = fields.dueDays;
    this.last4 = fields.last4;
    this.capMinor = fields.capMinor;
    this.since = fields.since;
    this.statements = Object.freeze([...(fields.statements ?? [])]);
    this.emis = Object.freeze([...(fields.emis ?? [])]);
    this.unknown = Object.freeze({ ...unknown });
    Object.freeze(this);
  }

  static readonly empty = new CardDetails();

  static fromWire(json: JsonMap): CardDetails {
    return new CardDetails(
      {
        limitMinor: readInt(json['limitMinor']),
        billDay: readInt(json['billDay']),
        dueDays: readInt(json['dueDays']),
        last4: readText(json['last4']),
        capMinor: readInt(json['capMinor']),
        since: readDate(json['since']),
        statements: readList(json['statements'], readStatement),
        emis: readList(json['emis'], readEmi),
      },
      unknownOf(json, documentKeys),
    );
  }

  /** The card of a credit account that has one; none for every other account. */
  static fromAccount(account: { readonly kind: string; readonly card: JsonMap | null }): CardDetails | undefined {
    return account.kind === 'credit' && account.card !== null ? CardDetails.fromWire(account.card) : undefined;
  }

  get isEmpty(): boolean {
    return (
      this.limitMinor === undefined &&
      this.billDay === undefined &&
      this.dueDays === undefined &&
      this.last4 === undefined &&
      this.capMinor === undefined &&
      this.since === undefined &&
      this.statements.length === 0 &&
      this.emis.length === 0 &&
      Object.keys(this.unknown).length === 0
    );
  }

  /**
   * The document without the instalment plans whose last bill lies eight bills or more before the
   * current one; the same document when none is dropped or the card has no bill day.
   */
  withoutFinishedEmis(today: LocalDate): CardDetails {
    const billDay = this.billDay;
    if (billDay === undefined || this.emis.length === 0) return this;
    const cutoff = shiftedBillDate(billDay, billDateOnOrAfter(billDay, today), -8);
    const kept = this.emis.filter((emi) => {
      const first = billDateOnOrAfter(billDay, emi.firstBillDate);
      return shiftedBillDate(billDay, first, emi.months - 1).isAfter(cutoff);
    });
    return kept.length === this.emis.length ? this : this.copyWith({ emis: kept });
  }

  copyWith(changes: CardChanges): CardDetails {
    const pick = <K extends keyof CardFields>(key: K): CardFields[K] => (key in changes ? changes[key] : this[key]);
    return new CardDetails(
      {
        limitMinor: pick('limitMinor'),
        billDay: pick('billDay'),
        dueDays: pick('dueDays'),
        last4: pick('last4'),
        capMinor: pick('capMinor'),
        since: pick('since'),
        statements: changes.statements ?? this.statements,
        emis: changes.emis ?? this.emis,
      },
      this.unknown,
    );
  }

  toWire(): JsonMap {
    return written(this.unknown, [
      ['limitMinor', this.limitMinor],
      ['billDay', this.billDay],
      ['dueDays', this.dueDays],
      ['last4', this.last4],
      ['capMinor', this.capMinor],
      ['since', this.since?.toString()],
      ['statements', this.statements.length === 0 ? undefined : this.statements.map(statementToWire)],
      ['emis', this.emis.length === 0 ? undefined : this.emis.map(emiToWire)],
    ]);
  }

  /** Every problem of the document, in rule order; empty when it is valid. */
  validate(): string[] {
    const problems: string[] = [];
    const range = (path: string, value: number | undefined, low: number, high: number) => {
      if (value !== undefined && (value < low || value > high))
        problems.push(`${path}: must be from ${low} to ${high}`);
    };
    range('card.limitMinor', this.limitMinor, 0, tenToTheTwelfth);
    range('card.billDay', this.billDay, 1, 31);
    range('card.dueDays', this.dueDays, 0, 27);
    range('card.capMinor', this.capMinor, 1, tenToTheTwelfth);
    if (this.last4 !== undefined && !/^[0-9]{4}$/.test(this.last4)) problems.push('card.last4: must be 4 digits');
    if (this.statements.length > 12) problems.push('card.statements: at most 12');
    const billDates = new Set<string>();
    for (const [i, s] of this.statements.entries()) {
      const path = `card.statements.${i}`;
      const billDate = s.billDate.toString();
      if (billDates.has(billDate)) problems.push(`${path}.billDate: must not repeat a bill date`);
      billDates.add(billDate);
      range(`${path}.totalDueMinor`, s.totalDueMinor, 0, tenToTheTwelfth);
      range(`${path}.minDueMinor`, s.minDueMinor, 0, tenToTheTwelfth);
      if (s.dueDate !== undefined) {
        const days = s.billDate.daysUntil(s.dueDate);
        if (days < 0 || days > 60) problems.push(`${path}.dueDate: must be on the bill date or up to 60 days after it`);
      }
      if (s.minDueMinor !== undefined && s.totalDueMinor !== undefined && s.minDueMinor > s.totalDueMinor) {
        problems.push(`${path}.minDueMinor: must not be more than totalDueMinor`);
      }
      if (s.source !== 'sms' && s.source !== 'manual') problems.push(`${path}.source: must be sms or manual`);
      if (s.at !== undefined && !isIsoInstant(s.at)) problems.push(`${path}.at: must be an ISO instant`);
    }
    if (this.emis.length > 24) problems.push('card.emis: at most 24');
    const emiIds = new Set<string>();
    for (const [j, e] of this.emis.entries()) {
      const path = `card.emis.${j}`;
      if (emiIds.has(e.id)) problems.push(`${path}.id: must not repeat an id`);
      emiIds.add(e.id);
      for (const key of ['id', 'transactionId', 'ruleId'] as const) {
        const value = e[key];
        if (value !== undefined && !lowerUuid.test(value)) problems.push(`${path}.${key}: must be a lower-case UUID`);
      }
      range(`${path}.principalMinor`, e.principalMinor, 1, tenToTheTwelfth);
      range(`${path}.months`, e.months, 1, 60);
      range(`${path}.monthlyMinor`, e.monthlyMinor, 1, tenToTheTwelfth);
      if (e.note.trim().length > 60) problems.push(`${path}.note: at most 60 characters`);
    }
    return problems;
  }

  /** Two documents are equal when their wire maps are deeply equal. */
  equals(other: unknown): boolean {
    return other instanceof CardDetails && jsonEqual(this.toWire(), other.toWire());
  }

  /** Agrees with `equals`: it reads only fields that every equal document shares. */
  hashCode(): number {
    return hashOf([this.limitMinor, this.billDay, this.last4, this.since?.toString()]);
  }

  toString(): string {
    return `CardDetails(${JSON.stringify(this.toWire())})`;
  }
}

/** A 32-bit hash of a few field values, absent ones included as such. */
function hashOf(values: readonly (string | number | undefined)[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value === undefined ? '\u0000' : `${typeof value}:${value}`;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = Math.imul(hash, 31) | 0;
  }
  return hash;
}

/** A date alone, or a date with a time and an optional offset, that names a real moment. */
function isIsoInstant(text: string): boolean {
  const match = isoDateTime.exec(text);
  if (match === null || LocalDate.tryParse(match[1]) === undefined) return false;
  const within = (part: string | undefined, high: number) => part === undefined || Number(part) <= high;
  const [, , hour, minute, second, offsetHours, offsetMinutes] = match;
  return (
    within(hour, 23) && within(minute, 59) && within(second, 59) && within(offsetHours, 23) && within(offsetMinutes, 59)
  );
}

function jsonEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEqual(x, b[i]!));
  }
  if (!isJsonMap(a) || !isJsonMap(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && jsonEqual(a[k]!, b[k]!));
}

/** A card document that failed validation; the problems are in rule order. */
export class CardDetailsInvalid extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(problems.join('; '));
    this.name = 'CardDetailsInvalid';
    this.problems = Object.freeze([...problems]);
  }

  override toString(): string {
    return `CardDetailsInvalid(${this.problems.join('; ')})`;
  }
}

/**
 * The card object with the record and repeating-entry ids of its instalment plans mapped, for
 * documents copied under new ids. A plan's own id stays. Without an "emis" list the very object
 * comes back.
 */
export function cardWithIdsMapped(card: JsonMap | null, map: (id: string) => string): JsonMap | null {
  const emis = card?.['emis'];
  if (card === null || !Array.isArray(emis)) return card;
  const mapped = emis.map((item: JsonValue): JsonValue => {
    if (!isJsonMap(item)) return item;
    const copy: Record<string, JsonValue> = { ...item };
    for (const key of ['transactionId', 'ruleId']) {
      const value = copy[key];
      if (typeof value === 'string') copy[key] = map(value);
    }
    return copy;
  });
  return { ...card, emis: mapped };
}
