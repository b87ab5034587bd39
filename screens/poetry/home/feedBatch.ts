import { useState } from 'react';

import { logger } from '../../../common/log';

const log = logger('feedBatch');

/*
 * The rows of an endless feed. Batches carry no page number, so a later batch may bring a record that
 * is already shown: it is shown again, under a key of its own, since two rows with one key would make
 * the list drop or mix them up.
 */

/** One row of a feed: its record and its list key. */
export type FeedEntry<T> = { key: string; item: T };

/**
 * The records of a batch (nothing when it failed). Anything but a list counts as an empty batch, and
 * a record without an id is left out; both are logged.
 */
export function batchRecords<T>(answer: unknown, idOf: (item: T) => unknown, feed: string): T[] {
  if (answer === undefined) return [];
  if (!Array.isArray(answer)) {
    log.info(`${feed}: the batch is not a list, read as empty`);
    return [];
  }
  const records = answer.filter((item: unknown) => {
    const id = typeof item === 'object' && item !== null ? idOf(item as T) : undefined;
    return typeof id === 'string' && id.length > 0;
  }) as T[];
  if (records.length < answer.length) log.warn(`${feed}: left out ${answer.length - records.length} record(s) without an id`);
  return records;
}

/** Appends records to the rows; a record whose id is already shown gets the key "id#n" (n = 2, 3, …). */
export function appendEntries<T>(entries: readonly FeedEntry<T>[], records: readonly T[], idOf: (item: T) => string): FeedEntry<T>[] {
  if (records.length === 0) return entries as FeedEntry<T>[];
  const used = new Set(entries.map((entry) => entry.key));
  const next = [...entries];
  for (const item of records) {
    const id = idOf(item);
    let key = id;
    for (let n = 2; used.has(key); n += 1) key = `${id}#${n}`;
    used.add(key);
    next.push({ key, item });
  }
  return next;
}

/**
 * The rows of a list of records (`appendEntries`). While the records only grow at their end, as a paged
 * list's do, the rows already made are kept as they were and only the new records get rows, so the
 * cards already drawn are not drawn again for every batch; any other change makes the rows afresh.
 */
export function useEntries<T>(records: readonly T[], idOf: (item: T) => string): FeedEntry<T>[] {
  const [made, setMade] = useState(() => ({ records, idOf, entries: appendEntries([], records, idOf) }));
  if (made.records === records && made.idOf === idOf) return made.entries;
  const grew = made.idOf === idOf && made.records.length <= records.length && made.records.every((record, i) => record === records[i]);
  const entries = grew ? appendEntries(made.entries, records.slice(made.records.length), idOf) : appendEntries([], records, idOf);
  setMade({ records, idOf, entries });
  return entries;
}
