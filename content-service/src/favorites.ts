/* Favourites of the signed-in user: poems (2), famous lines (1) and books (3), each item once. */
import { caller, type AccountContext } from './accounts';
import { ProtocolError, type Record as Fields } from './protocol';
import { bad, id, integerText, page } from './validate';

/**
 * These numbers are stored in `item_type`, they key `KIND_TABLE`, and `detailPage` writes them out
 * in its joins. Changing one means changing the stored rows and those joins as well.
 */
export const FAVORITE_KINDS = { dictum: 1, poem: 2, book: 3 } as const;
/**
 * A table or column name cannot be bound as an SQL parameter, so `add` puts these into the
 * statement text. They come from this fixed map and never from the request.
 */
const KIND_TABLE: { [kind: number]: { table: string; key: string } } = {
  1: { table: 'dictums', key: 'dictum_id' },
  2: { table: 'poems', key: 'poem_id' },
  3: { table: 'books', key: 'book_id' },
};

/**
 * The bounds 1 and 3 match the keys of `KIND_TABLE`, and the `!` in `add` relies on that. A fourth
 * kind needs a wider bound here and a new entry there.
 */
const kindOf = (record: Fields, name: string) => integerText(record, name, 1, 3);

const MAX_BATCH = 500;

export const favorites = {
  add(ctx: AccountContext, record: Fields) {
    const userId = caller(ctx, record, id(record, 'userId'));
    const itemId = id(record, 'itemId');
    const kind = kindOf(record, 'itemType');
    const { table, key } = KIND_TABLE[kind]!;
    // Looked up before the insert, so an id that its kind's table does not hold is refused with
    // 404 and leaves no row.
    if (!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(itemId)) throw new ProtocolError(404, '收藏的内容不存在');
    // When the row conflicts with one already there, the insert does nothing: the earlier row
    // keeps its id and time, and the answer is the same null as for a first add.
    ctx.db
      .prepare('INSERT INTO favorites (user_id, item_id, item_type, create_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(userId, itemId, kind, new Date(ctx.now()).toISOString());
    return null;
  },

  /** Removing an item that is no favourite also answers 200: afterwards it is none. */
  deleteByItemId(ctx: AccountContext, record: Fields) {
    const userId = caller(ctx, record, id(record, 'userId'));
    ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND item_id = ?').run(userId, id(record, 'itemId'));
    return null;
  },

  /** Deletes the caller's own favourites among the given ids; others' ids are left alone. */
  batchDelete(ctx: AccountContext, record: Fields) {
    const userId = caller(ctx, record);
    const list = record.deleteIdList;
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BATCH) throw bad('参数 deleteIdList 须为 1 到 500 个 id');
    // The whole list is checked before anything is deleted, so one bad id refuses the batch. Ids
    // may be numbers or digit strings: "42" becomes 42, while 0, 1.5 and "abc" are refused.
    // Fifteen digits stay below 2^53, so the conversion is exact.
    const ids = list.map((value) => {
      const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
      if (!Number.isSafeInteger(n) || (n as number) < 1) throw bad('参数 deleteIdList 含有无效 id');
      return n as number;
    });
    // The `user_id` condition makes another user's id match no row. It then adds 0 to the count
    // instead of raising an error.
    const remove = ctx.db.prepare('DELETE FROM favorites WHERE id = ? AND user_id = ?');
    let deleted = 0;
    // One transaction for the batch: if a delete throws, the earlier ones are rolled back. A
    // repeated id counts once, so [7, 7] gives at most `deleted` 1, as the second run finds no
    // row.
    ctx.db.transaction(() => {
      for (const favoriteId of ids) deleted += remove.run(favoriteId, userId).changes;
    })();
    return { deleted };
  },

  /** `FavoriteListInfo`. */
  counts(ctx: AccountContext, record: Fields) {
    const userId = caller(ctx, record, id(record, 'userId'));
    const rows = ctx.db.prepare('SELECT item_type, count(*) AS n FROM favorites WHERE user_id = ? GROUP BY item_type').all(userId) as {
      item_type: number;
      n: number;
    }[];
    // GROUP BY yields no row for a kind without favourites, hence the fallback to 0.
    const count = (kind: number) => rows.find((r) => r.item_type === kind)?.n ?? 0;
    return { poemCount: count(FAVORITE_KINDS.poem), dictumCount: count(FAVORITE_KINDS.dictum), bookCount: count(FAVORITE_KINDS.book) };
  },

  /** Favourite ids, newest first; every kind when `type` is absent. `total` is the count of favourites. */
  idPage(ctx: AccountContext, record: Fields) {
    const userId = caller(ctx, record, id(record, 'userId'));
    const p = page(record);
    const kind = record.type === undefined ? undefined : kindOf(record, 'type');
    const where = kind === undefined ? 'user_id = ?' : 'user_id = ? AND item_type = ?';
    // The values stand in the order of the placeholders in `where`. Both queries below share the
    // pair, so `total` counts the same rows that the pages walk through.
    const params = kind === undefined ? [userId] : [userId, kind];
    const { total } = ctx.db.prepare(`SELECT count(*) AS total FROM favorites WHERE ${where}`).get(...params) as { total: number };
    // Page 3 with a page size of 20 skips (3 - 1) * 20 = 40 rows. With a `total` of 41 there are
    // ceil(41 / 20) = 3 pages, and with none there are 0.
    const rows = ctx.db
      .prepare(`SELECT id, item_id, item_type, create_time FROM favorites WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(...params, p.pageSize, (p.pageNo - 1) * p.pageSize) as { id: number; item_id: string; item_type: number; create_time: string }[];
    return {
      records: rows.map((r) => ({ id: r.id, itemId: r.item_id, itemType: r.item_type, createTime: r.create_time })),
      pages: Math.ceil(total / p.pageSize),
      total,
    };
  },

  /** `FavoriteDetailRecord`s of one kind, newest first. */
  detailPage(ctx: AccountContext, record: Fields) {
    const userId = caller(ctx, record, id(record, 'userId'));
    const p = page(record);
    const kind = kindOf(record, 'type');
    const { total } = ctx.db
      .prepare('SELECT count(*) AS total FROM favorites WHERE user_id = ? AND item_type = ?')
      .get(userId, kind) as { total: number };
    // Each join also tests the kind, so an equal id in another kind's table cannot match, and
    // `coalesce` finds the author in the one table that applies. LEFT JOIN keeps a favourite whose
    // item no longer exists, so the rows still agree with `total`; its texts then come out empty.
    const rows = ctx.db
      .prepare(
        `SELECT f.id, f.item_id, f.create_time,
           coalesce(p.author, d.author, b.book_author, '') AS author, p.poem_name, d.dictum_cont, d.poem_id, b.book_name
         FROM favorites AS f
           LEFT JOIN poems AS p ON f.item_type = 2 AND p.poem_id = f.item_id
           LEFT JOIN dictums AS d ON f.item_type = 1 AND d.dictum_id = f.item_id
           LEFT JOIN books AS b ON f.item_type = 3 AND b.book_id = f.item_id
         WHERE f.user_id = ? AND f.item_type = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, kind, p.pageSize, (p.pageNo - 1) * p.pageSize) as {
      id: number;
      item_id: string;
      create_time: string;
      author: string;
      poem_name: string | null;
      dictum_cont: string | null;
      poem_id: string | null;
      book_name: string | null;
    }[];
    // Each kind answers only its own fields. `kindOf` has limited the kind to three values, so
    // what is neither poem nor dictum is a book.
    const records = rows.map((r) => {
      const base = { id: r.id, itemId: r.item_id, itemType: kind, createTime: r.create_time, author: r.author };
      if (kind === FAVORITE_KINDS.poem) return { ...base, poemName: r.poem_name ?? '' };
      if (kind === FAVORITE_KINDS.dictum) return { ...base, dictumCont: r.dictum_cont ?? '', poemId: r.poem_id ?? '' };
      return { ...base, bookName: r.book_name ?? '' };
    });
    return { records, pages: Math.ceil(total / p.pageSize) };
  },
};
