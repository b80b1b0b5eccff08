// One descriptor per table: its columns (SQL type, nullability, default, check, converter) and
// key. The DDL text, the row type, the companion type, the row mapping and the Kysely table type
// are all derived from it, so a column is declared in exactly one place.
import type { Generated } from 'kysely';
import type { SqlRow, SqlValue } from '../connection';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonMap;
export type JsonMap = { readonly [key: string]: JsonValue };

type Kind = 'text' | 'integer' | 'boolean' | 'stringList' | 'jsonMap';

/** The field type of each kind of column. */
interface FieldTypes {
  text: string;
  integer: number;
  boolean: boolean;
  stringList: readonly string[];
  jsonMap: JsonMap;
}

/** The stored type of each kind of column, as SQL sees it. */
interface StoredTypes {
  text: string;
  integer: number;
  boolean: number;
  stringList: string;
  jsonMap: string;
}

/** Converts a field to and from the TEXT it is stored as. */
export interface TextConverter<T> {
  toSql(value: T): string;
  fromSql(text: string): T;
}

/** A list of texts stored as the JSON text of an array. */
export const StringListConverter: TextConverter<readonly string[]> = {
  toSql: (value) => JSON.stringify(value),
  fromSql(text) {
    // Most lists are empty (a record's attachments), and read by the thousand.
    if (text === '[]') return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
      throw new TypeError(`expected a JSON array of texts, got ${text}`);
    }
    return decoded;
  },
};

/** A JSON object stored as its JSON text. */
export const JsonMapConverter: TextConverter<JsonMap> = {
  toSql: (value) => JSON.stringify(value),
  fromSql(text) {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded)) throw new TypeError(`expected a JSON object, got ${text}`);
    return decoded;
  },
};

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const converters: Partial<Record<Kind, TextConverter<unknown>>> = {
  stringList: StringListConverter,
  jsonMap: JsonMapConverter,
};

/**
 * A column before it is placed in a table. `N`: accepts NULL; `D`: the database fills it when an
 * insert leaves it out (a default, or a key that SQLite assigns).
 */
export class Column<K extends Kind = Kind, N extends boolean = boolean, D extends boolean = boolean> {
  declare readonly _types: { readonly nullable: N; readonly filled: D };

  constructor(
    readonly kind: K,
    readonly isNullable: N,
    readonly defaultValue: FieldTypes[K] | undefined,
    readonly isAutoIncrement: boolean,
  ) {}

  nullable(): Column<K, true, D> {
    return new Column(this.kind, true, this.defaultValue, this.isAutoIncrement);
  }

  withDefault(value: FieldTypes[K]): Column<K, N, true> {
    return new Column(this.kind, this.isNullable, value, this.isAutoIncrement);
  }

  /** The integer key that SQLite assigns, growing and never reused. */
  autoIncrement(): Column<K, N, true> {
    return new Column(this.kind, this.isNullable, this.defaultValue, true);
  }
}

export const text = (): Column<'text', false, false> => new Column('text', false, undefined, false);
export const integer = (): Column<'integer', false, false> => new Column('integer', false, undefined, false);
export const bool = (): Column<'boolean', false, false> => new Column('boolean', false, undefined, false);
export const stringList = (): Column<'stringList', false, false> => new Column('stringList', false, undefined, false);
export const jsonMap = (): Column<'jsonMap', false, false> => new Column('jsonMap', false, undefined, false);

export type Columns = Readonly<Record<string, Column>>;

type FieldOf<C> = C extends Column<infer K, infer N> ? (N extends true ? FieldTypes[K] | null : FieldTypes[K]) : never;
type StoredOf<C> =
  C extends Column<infer K, infer N> ? (N extends true ? StoredTypes[K] | null : StoredTypes[K]) : never;

/** `amountMinor` → `amount_minor`. */
export type SnakeCase<S extends string> = S extends `${infer H}${infer T}`
  ? `${H extends Lowercase<H> ? H : `_${Lowercase<H>}`}${SnakeCase<T>}`
  : S;

export function snakeCase(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** One column as placed in its table. */
export interface ColumnInfo {
  readonly field: string;
  readonly name: string;
  readonly kind: Kind;
  readonly sqlType: 'TEXT' | 'INTEGER';
  readonly nullable: boolean;
  readonly defaultValue: FieldTypes[Kind] | undefined;
  readonly autoIncrement: boolean;
  /** Required on insert: NOT NULL, no default and not assigned by the database. */
  readonly required: boolean;
  readonly converter: TextConverter<unknown> | undefined;
}

export type RowOf<C extends Columns> = { readonly [F in keyof C]: FieldOf<C[F]> };
/** Present-or-absent column values: a present holder is a property that is set (NULL included). */
export type CompanionOf<C extends Columns> = { readonly [F in keyof C]?: FieldOf<C[F]> };

/** What Kysely sees of a table: stored types, with the columns the database fills marked. */
export type KyselyTableOf<C extends Columns> = {
  [F in keyof C & string as SnakeCase<F>]: C[F] extends Column<Kind, boolean, true>
    ? Generated<StoredOf<C[F]>>
    : StoredOf<C[F]>;
};

/** The reasons of the integrity check. */
export const notNullableReason =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredReason = "This value was required, but isn't present";

/** An insert or update that the integrity check refused; nothing was written. */
export class InvalidDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataException';
  }
}

/** A stored value that does not read as its column's type; the whole select fails. */
export class RowFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RowFormatError';
  }
}

export interface TableOptions<C extends Columns> {
  readonly rowClass: string;
  /** The companion's class name; tables written only as whole rows have none. */
  readonly companion?: string;
  readonly columns: C;
  /** The key's fields; an auto-increment column is its own key. */
  readonly primaryKey?: readonly (keyof C & string)[];
}

/** Some fields of a table: their SQL select list, in declaration order, and the reading of a result row. */
export interface TablePart<C extends Columns, F extends keyof C> {
  readonly selectList: string;
  map(result: SqlRow): Pick<RowOf<C>, F>;
}

/** The name of a packed row's column in a select. */
export const packedColumn = 'packed_row';

export class Table<Name extends string = string, C extends Columns = Columns> {
  readonly columns: readonly ColumnInfo[];
  /** SQL names of the key columns. */
  readonly primaryKey: readonly string[];
  readonly rowClass: string;
  readonly companionClass: string | undefined;
  /** Whether the companion carries SQLite's row id (absent when the key is the row id). */
  readonly keepsRowid: boolean;
  declare readonly _row: RowOf<C>;
  declare readonly _companion: CompanionOf<C>;
  declare readonly _kysely: KyselyTableOf<C>;

  constructor(
    readonly actualTableName: Name,
    options: TableOptions<C>,
  ) {
    this.rowClass = options.rowClass;
    this.companionClass = options.companion;
    const entries = Object.entries(options.columns);
    const auto = entries.filter(([, column]) => column.isAutoIncrement).map(([field]) => field);
    const keyFields = options.primaryKey ?? auto;
    const firstKey = entries.find(([field]) => field === keyFields[0])?.[1];
    const keyIsRowid = keyFields.length === 1 && firstKey?.kind === 'integer';
    this.keepsRowid = !keyIsRowid;
    this.primaryKey = keyFields.map(snakeCase);
    this.columns = entries.map(([field, column]) => ({
      field,
      name: snakeCase(field),
      kind: column.kind,
      sqlType: column.kind === 'integer' || column.kind === 'boolean' ? 'INTEGER' : 'TEXT',
      nullable: column.isNullable,
      defaultValue: column.defaultValue,
      autoIncrement: column.isAutoIncrement,
      required:
        !column.isNullable &&
        column.defaultValue === undefined &&
        !column.isAutoIncrement &&
        !(keyIsRowid && field === keyFields[0]),
      converter: converters[column.kind],
    }));
  }

  /** The statement that creates the table. */
  createTableStatement(): string {
    const definitions = this.columns.map(columnDefinition);
    const keyClause = this.columns.some((column) => column.autoIncrement)
      ? ''
      : `, PRIMARY KEY (${this.primaryKey.map(quote).join(', ')})`;
    return `CREATE TABLE IF NOT EXISTS ${quote(this.actualTableName)} (${definitions.join(', ')}${keyClause});`;
  }

  /** The statement that adds a column to an older file's table. */
  addColumnStatement(field: keyof C & string): string {
    const column = this.columns.find((candidate) => candidate.field === field);
    if (column === undefined) throw new RangeError(`${this.actualTableName} has no column ${field}`);
    return `ALTER TABLE ${quote(this.actualTableName)} ADD COLUMN ${columnDefinition(column)};`;
  }

  /** Reads one result row; with a prefix, columns are read as "<prefix>.<column>". */
  map(result: SqlRow, tablePrefix?: string): RowOf<C> {
    const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
    return this._read(this.columns, (column) => result[prefix + column.name]) as RowOf<C>;
  }

  /**
   * The select list of a whole row as one JSON array of its columns (the table named `alias` in
   * the statement), which `mapPacked` reads. A long list of rows costs far less to bring across as
   * one text per row than as a value per column, from the native binding as from the database
   * worker. Integers come across as JSON numbers: one past the exact ones reads as inexact and is
   * refused as `map` refuses it. (A blob, which the app never stores, reads as what SQLite's JSON
   * makes of it.)
   */
  packedRow(alias: string): string {
    return `json_array(${this.columns.map((column) => `${alias}.${column.name}`).join(', ')}) AS ${packedColumn}`;
  }

  /** Reads one result row of a select of `packedRow`. */
  mapPacked(result: SqlRow): RowOf<C> {
    const values = this._packedValues(result);
    return this._read(this.columns, (_, i) => values[i]) as RowOf<C>;
  }

  private _packedValues(result: SqlRow): SqlValue[] {
    const packed = result[packedColumn];
    if (typeof packed !== 'string') throw new RowFormatError(`${this.actualTableName}: expected a packed row`);
    return JSON.parse(packed) as SqlValue[];
  }

  /**
   * The columns of some fields, for a select that reads only those: a row of many columns costs
   * more to bring across than to find.
   */
  partOf<F extends keyof C & string>(fields: readonly F[]): TablePart<C, F> {
    const wanted = new Set<string>(fields);
    const columns = this.columns.filter((column) => wanted.has(column.field));
    return {
      selectList: columns.map((column) => column.name).join(', '),
      map: (result) => this._read(columns, (column) => result[column.name]) as Pick<RowOf<C>, F>,
    };
  }

  /** The fields of `columns`, each column's stored value read by `stored`, in column order. */
  private _read(
    columns: readonly ColumnInfo[],
    stored: (column: ColumnInfo, index: number) => SqlValue | undefined,
  ): Record<string, unknown> {
    const row = blankRow(columns);
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i]!;
      const value = stored(column, i);
      if (value === null || value === undefined) {
        if (!column.nullable)
          throw new RowFormatError(`${this.actualTableName}.${column.name}: expected a value, got null`);
        row[column.field] = null;
      } else {
        row[column.field] = readStored(column, value, this.actualTableName);
      }
    }
    return row;
  }

  /** The row's columns by SQL name, in declaration order; NULLs kept unless left out. */
  rowColumns(row: RowOf<C>, options: { readonly nullsLeftOut: boolean }): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    const fields = row as Record<string, unknown>;
    for (const column of this.columns) {
      const value = fields[column.field];
      if ((value === null || value === undefined) && options.nullsLeftOut) continue;
      out[column.name] = toStored(column, value);
    }
    return out;
  }

  /**
   * Appends the stored value of every column of the row, in declaration order, NULLs included:
   * the parameters of a many-row write, with no record made per row.
   */
  pushStored(row: RowOf<C>, into: SqlValue[]): void {
    const fields = row as Record<string, unknown>;
    for (const column of this.columns) into.push(toStored(column, fields[column.field]));
  }

  /** The present holders of a companion by SQL name, in declaration order. */
  companionColumns(companion: CompanionOf<C>): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    const fields = companion as Record<string, unknown>;
    for (const column of this.columns) {
      if (fields[column.field] !== undefined) out[column.name] = toStored(column, fields[column.field]);
    }
    return out;
  }

  /** The check before an insert or update through a companion; throws InvalidDataException. */
  validateIntegrity(companion: CompanionOf<C>, options: { readonly isInserting: boolean }): void {
    const fields = companion as Record<string, unknown>;
    const failures: string[] = [];
    for (const column of this.columns) {
      if (column.converter !== undefined) continue;
      const value = fields[column.field];
      if (value === null) {
        if (!column.nullable) failures.push(`• ${column.field}: ${notNullableReason}\n`);
      } else if (value === undefined && options.isInserting && column.required) {
        failures.push(`• ${column.field}: ${requiredReason}\n`);
      }
    }
    if (failures.length > 0) {
      throw new InvalidDataException(
        `Sorry, ${this.companionText(companion)} cannot be used for that because: \n${failures.join('')}`,
      );
    }
  }

  /** One member per field, keyed by field name, in declaration order. */
  toJson(row: RowOf<C>): Record<string, JsonValue> {
    const out: Record<string, JsonValue> = {};
    const fields = row as Record<string, JsonValue>;
    for (const column of this.columns) out[column.field] = fields[column.field] ?? null;
    return out;
  }

  /**
   * The row read back from its JSON form, the members of `replaced` read in place of the form's
   * own (as if spread over it, without the copy); no defaults are applied.
   */
  fromJson(json: JsonMap, replaced?: JsonMap): RowOf<C> {
    const row = blankRow(this.columns);
    for (const column of this.columns) {
      const value =
        replaced !== undefined && Object.hasOwn(replaced, column.field) ? replaced[column.field] : json[column.field];
      if (value === null || value === undefined) {
        if (!column.nullable) throw new TypeError(`${column.field}: expected ${jsonTypeName[column.kind]}, got null`);
        row[column.field] = null;
      } else if (!jsonFits(column.kind, value)) {
        throw new TypeError(`${column.field}: expected ${jsonTypeName[column.kind]}, got ${JSON.stringify(value)}`);
      } else {
        row[column.field] = value;
      }
    }
    return row as RowOf<C>;
  }

  rowText(row: RowOf<C>): string {
    const fields = row as Record<string, unknown>;
    const parts = this.columns.map((column) => `${column.field}: ${showValue(fields[column.field])}`);
    return `${this.rowClass}(${parts.join(', ')})`;
  }

  companionText(companion: CompanionOf<C>): string {
    const fields = companion as Record<string, unknown>;
    const holder = (value: unknown) => (value === undefined ? 'Value.absent()' : `Value(${showValue(value)})`);
    const parts = this.columns.map((column) => `${column.field}: ${holder(fields[column.field])}`);
    if (this.keepsRowid) parts.push(`rowid: ${holder(undefined)}`);
    return `${this.companionClass ?? this.rowClass}(${parts.join(', ')})`;
  }

  /** Value equality of two rows, lists and JSON objects compared by content. */
  rowsEqual(a: RowOf<C>, b: RowOf<C>): boolean {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    return this.columns.every((column) => jsonEqual(x[column.field], y[column.field]));
  }
}

export function table<Name extends string, C extends Columns>(name: Name, options: TableOptions<C>): Table<Name, C> {
  return new Table(name, options);
}

export type AnyTable = Table<string, Columns>;
export type RowOfTable<T extends AnyTable> = T['_row'];
export type CompanionOfTable<T extends AnyTable> = T['_companion'];

function quote(name: string): string {
  return `"${name}"`;
}

function columnDefinition(column: ColumnInfo): string {
  let definition = `${quote(column.name)} ${column.sqlType} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
  if (column.autoIncrement) definition += ' PRIMARY KEY AUTOINCREMENT';
  if (column.defaultValue !== undefined) definition += ` DEFAULT ${sqlLiteral(column)}`;
  if (column.kind === 'boolean') definition += ` CHECK (${quote(column.name)} IN (0, 1))`;
  return definition;
}

function sqlLiteral(column: ColumnInfo): string {
  const stored = toStored(column, column.defaultValue);
  return typeof stored === 'string' ? `'${stored.replaceAll("'", "''")}'` : String(stored);
}

// A read row, from a result or from its JSON form, starts as a copy of an object that already has
// every field of its columns: filling fields in is then far cheaper than adding them one by one to
// an empty object.
// bench/records.bench.ts, 100,000 records: the home month's day groups (1,675 records) 22 ms → 9 ms.
const rowShapes = new WeakMap<readonly ColumnInfo[], Readonly<Record<string, null>>>();

/** A new row of these columns, every field none, to be filled in. */
function blankRow(columns: readonly ColumnInfo[]): Record<string, unknown> {
  let shape = rowShapes.get(columns);
  if (shape === undefined) {
    shape = Object.fromEntries(columns.map((column) => [column.field, null]));
    rowShapes.set(columns, shape);
  }
  return { ...shape };
}

// The column's place is put into words only when a value is refused: rows are read by the thousand.
function readStored(column: ColumnInfo, value: SqlValue, table: string): unknown {
  // Most values are already what their field holds.
  if (column.kind === 'text' ? typeof value === 'string' : column.kind === 'integer' && Number.isSafeInteger(value)) {
    return value;
  }
  const where = () => `${table}.${column.name}`;
  switch (column.kind) {
    case 'text':
      return readText(value, where);
    case 'integer':
      return readInteger(value, where);
    case 'boolean':
      return !(value === 0 || value === 0n);
    case 'stringList':
    case 'jsonMap':
      try {
        return column.converter!.fromSql(readText(value, where));
      } catch (error) {
        throw new RowFormatError(`${where()}: ${error instanceof Error ? error.message : String(error)}`);
      }
  }
}

function readText(value: SqlValue, where: () => string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new RowFormatError(`${where()}: expected String, got a blob`);
}

const decimalInteger = /^[+-]?\d+$/;

// Integers stay exact: anything that is not a safe integer is refused, never rounded.
function readInteger(value: SqlValue, where: () => string): number {
  let read: number | undefined;
  if (typeof value === 'bigint') {
    read =
      value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : undefined;
  } else if (typeof value === 'number') {
    read = value;
  } else if (typeof value === 'string' && decimalInteger.test(value)) {
    read = Number(value);
  }
  if (read === undefined || !Number.isSafeInteger(read)) {
    throw new RowFormatError(`${where()}: expected int, got ${value instanceof Uint8Array ? 'a blob' : String(value)}`);
  }
  return read;
}

function toStored(column: ColumnInfo, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (column.kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'stringList':
    case 'jsonMap':
      return column.converter!.toSql(value);
    case 'text':
    case 'integer':
      return value as SqlValue;
  }
}

const jsonTypeName: Record<Kind, string> = {
  text: 'String',
  integer: 'int',
  boolean: 'bool',
  stringList: 'List<String>',
  jsonMap: 'Map',
};

function jsonFits(kind: Kind, value: JsonValue): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'jsonMap':
      return isJsonMap(value);
  }
}

function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((key) => jsonEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
