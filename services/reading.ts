import * as v from 'valibot';

import type { Page } from './answer';
import { logger } from '../common/log';

const log = logger('answer');

/*
 * How an answer's data is read: the field kinds that the schemas of schemas.ts are made of, and the
 * reading itself. Reading is lenient, as screens draw whatever a record holds: a field of the wrong type
 * reads as its empty value (logged, naming the answer and the field), a list entry that is not a record
 * is left out (logged), a missing field reads as empty without a word. Only data whose whole form is
 * wrong (a record where a list should be, text where a record should be) makes the answer `malformed`.
 *
 * This runs only once an answer has come (or a cached record is read): it is part of the request code,
 * which the client loads with the first request (wire.ts), and nothing drawn before then imports it.
 */

export type Schema<T> = v.GenericSchema<unknown, T>;

/** The answer being read, named in the log lines of its fields (parsing is synchronous). */
let reading = '';
/** Fields of the answer being read that were missing or of the wrong type. */
let repairs = 0;
/** Of those, the fields that were there but of the wrong type (or list entries of the wrong form). */
let wrongTypes = 0;

function logWrongType(what: string, value: unknown): void {
  wrongTypes += 1;
  const kind = Array.isArray(value) ? 'list' : typeof value;
  log.warn(`${reading}: ${what} of the wrong type (${kind}) read as empty`);
}

/** A field kind: a schema for a named field that falls back to its empty value. */
export type Field<T> = (name: string) => Schema<T>;

/** A field that falls back to its empty value; an `optional` one may be missing (or null) without counting as repaired. */
function lenient<T>(schema: Schema<T>, empty: () => T, optional = false): Field<T> {
  return (name) =>
    v.fallback(schema, (dataset) => {
      const value: unknown = dataset?.value;
      if (value !== undefined && value !== null) logWrongType(name, value);
      if (!optional || (value !== undefined && value !== null)) repairs += 1;
      return empty();
    }) as Schema<T>;
}

/** A text; anything else is the empty text. */
export const text: Field<string> = lenient(v.string(), () => '');

/** A text, or a finite number as its decimal text. */
const idText = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]);

/** An id: a text, or a finite number as its decimal text; anything else is the empty text. */
export const id: Field<string> = lenient(idText, () => '');

/** An id that may be absent: a text, or a finite number as its decimal text; another type is absent. */
export const optionalId: Field<string | undefined> = lenient(idText, () => undefined, true);

/** A number, or a text of one; anything else is 0. */
export const count: Field<number> = lenient(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.decimal(), v.transform(Number))]),
  () => 0,
);

/** A time stamp as the service writes it: a text or a number; anything else is the empty text. */
export const stamp: Field<string | number> = lenient(v.union([v.string(), v.pipe(v.number(), v.finite())]), () => '');

/** A text that may be absent; another type is absent. */
export const optionalText: Field<string | undefined> = lenient(v.string(), () => undefined, true);

/** A text that may be null (meaning none); another type is null. */
export const textOrNull: Field<string | null> = lenient(v.nullable(v.string()), () => null, true);

/** A field kept as it came (read by no screen as a value of a type). */
export const anything: Field<unknown> = () => v.unknown();

type Entries<T> = { [K in keyof T]-?: Field<T[K]> };

function entriesOf<T extends object>(fields: Entries<T>): v.ObjectEntries {
  const entries: v.ObjectEntries = {};
  for (const name of Object.keys(fields) as (keyof T & string)[]) entries[name] = fields[name](name);
  return entries;
}

/** Anything but a list (a list passes the record test of `looseObject`). */
const notAList = v.custom<unknown>((value) => !Array.isArray(value), 'a list where a record should be');

/** A record schema of the given fields; fields the schema does not name are kept as they came. A list is no record. */
export function record<T extends object>(fields: Entries<T>): Schema<T> {
  return v.pipe(notAList, v.looseObject(entriesOf(fields))) as unknown as Schema<T>;
}

/** A record as a field: a value that is not a record reads as the record of empty fields. */
export function recordField<T extends object>(schema: Schema<T>): Field<T> {
  return lenient(schema, () => v.parse(schema, {}));
}

/** A record that may be absent: a value that is not a record is absent. */
export function optionalRecord<T extends object>(schema: Schema<T>): Field<T | undefined> {
  return lenient<T | undefined>(schema, () => undefined, true);
}

function keepRecords<T>(item: Schema<T>, name: string, list: readonly unknown[]): T[] {
  const kept: T[] = [];
  for (const entry of list) {
    const result = v.safeParse(item, entry);
    if (result.success) kept.push(result.output);
  }
  if (kept.length < list.length) {
    repairs += 1;
    wrongTypes += 1;
  }
  if (kept.length < list.length) log.warn(`${reading}: left out ${list.length - kept.length} entr(ies) of ${name} of the wrong form`);
  return kept;
}

/** A list of records as a field: entries that are not records are left out, a value that is not a list is empty. */
export function listOf<T>(item: Schema<T>): Field<T[]> {
  const missing = (): T[] => {
    repairs += 1;
    return [];
  };
  return (name) =>
    v.optional(
      v.pipe(
        v.unknown(),
        v.transform((value: unknown): T[] => {
          if (Array.isArray(value)) return keepRecords(item, name, value);
          if (value === undefined || value === null) return missing();
          repairs += 1;
          logWrongType(name, value);
          return [];
        }),
      ),
      missing,
    ) as unknown as Schema<T[]>;
}

/** A list of records as a whole answer: anything but a list is of the wrong form. */
export function list<T>(item: Schema<T>): Schema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((value) => keepRecords(item, 'list', value)),
  ) as unknown as Schema<T[]>;
}

/** A paged answer: without a list of records it is of the wrong form. */
export function page<T>(item: Schema<T>): Schema<Page<T>> {
  return v.looseObject({
    records: v.pipe(
      v.array(v.unknown()),
      v.transform((value) => keepRecords(item, 'records', value)),
    ),
    pages: count('pages'),
  }) as unknown as Schema<Page<T>>;
}

/**
 * Reads `data` through a schema, naming `what` in the log; nothing when its whole form is wrong.
 * `repairs` counts the fields that were missing or of the wrong type, `wrongTypes` those that were there but
 * of the wrong type (and lists with entries left out). Never throws.
 */
export function readData<T>(what: string, schema: Schema<T>, data: unknown): { value: T; repairs: number; wrongTypes: number } | undefined {
  reading = what;
  repairs = 0;
  wrongTypes = 0;
  try {
    const result = v.safeParse(schema, data);
    if (result.success) return { value: result.output, repairs, wrongTypes };
    log.warn(`${what}: answer of the wrong form, not read:`, result.issues[0]?.message ?? '');
    return undefined;
  } catch (error) {
    log.warn(`${what}: answer not read:`, error instanceof Error ? error.message : String(error));
    return undefined;
  } finally {
    reading = '';
    repairs = 0;
    wrongTypes = 0;
  }
}
