/* The reading side: poems, authors, famous lines, tags, dynasties, books, chapters and search. */
import type { DB } from './db';
import { ProtocolError, type Record as Fields } from './protocol';
import { id, integerText, page, text } from './validate';

export const FEED_SIZE = 10;
/** The popular feed draws from this many of the best-known poems. */
const POPULAR_POOL = 300;
/**
 * Applies to each of the four result groups separately, so one search returns at most 4 × 30 = 120
 * entries.
 */
const SEARCH_LIMIT = 30;

type Row = { [column: string]: unknown };

/**
 * The argument is the subject of the message: notFound('作者') gives a 404 reading 作者不存在.
 * Single-item lookups throw it, while the paged lists answer an unknown key with an empty page.
 */
const notFound = (what: string) => new ProtocolError(404, `${what}不存在`);

/** One page of a query: `records` and `pages` (pages count from 1; none for an empty list). */
function paged<T>(db: DB, fromWhere: string, order: string, params: unknown[], select: string, map: (row: Row) => T, p: { pageNo: number; pageSize: number }) {
  // The count reuses the same FROM/WHERE text and parameters as the row query, so the two can't
  // disagree on the filter. The SQL fragments are spliced in as text and must stay constants of
  // this code; request values go through `params`.
  const { total } = db.prepare(`SELECT count(*) AS total ${fromWhere}`).get(...params) as { total: number };
  // The limit and offset are bound after the filter's parameters because their placeholders come
  // last. Page 3 with a size of 10 skips 20 rows. A page past the end gives empty `records` but
  // still the true `pages`.
  const rows = db
    .prepare(`SELECT ${select} ${fromWhere} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, p.pageSize, (p.pageNo - 1) * p.pageSize) as Row[];
  // Rounds up so that a partly filled last page counts: 45 rows at 20 a page make 3 pages.
  return { records: rows.map(map), pages: Math.ceil(total / p.pageSize) };
}

/**
 * The `p.` prefix obliges every query using this list to alias its poem source as p. In poemsByTag
 * it also keeps poem_id unambiguous, since tag_poems has a column of that name.
 */
const POEM_ITEM = 'p.poem_id, p.poem_name, p.poem_cont, p.author, p.author_id, p.dynasty, p.yizhu, p.poem_cont_py, p.audio_url';

/** A `PoemListItem`; its list key `id` is the poem's id. */
const poemItem = (r: Row) => ({
  id: r.poem_id,
  poemId: r.poem_id,
  poemName: r.poem_name,
  poemCont: r.poem_cont,
  author: r.author,
  authorId: r.author_id,
  dynasty: r.dynasty,
  yizhu: r.yizhu,
  poemContPy: r.poem_cont_py,
  audioUrl: r.audio_url,
});

const DICTUM_ITEM = 'dictum_id, dictum_cont, author, author_id, source, is_poem, poem_id, book_id';

const dictumItem = (r: Row) => ({
  dictumId: r.dictum_id,
  dictumCont: r.dictum_cont,
  author: r.author,
  authorId: r.author_id,
  source: r.source,
  isPoem: r.is_poem,
  poemId: r.poem_id,
  bookId: r.book_id,
});

/**
 * Expects a full books row, so its queries select `*`. `classification` is the one column here
 * that can be null.
 */
const bookRecord = (r: Row) => ({
  bookId: r.book_id,
  bookName: r.book_name,
  bookAuthor: r.book_author,
  bookAuthorId: r.book_author_id,
  classType: r.class_type,
  bookBriefIntroduction: r.brief,
  bookPic: r.book_pic,
  authorSmallPic: r.author_small_pic,
  classification: r.classification,
});

const authorName = (record: Fields) => text(record, 'authorName', { max: 16 });

export const content = {
  // The inner query fixes the pool of best-known poems, with `ord` settling equal popularity; the
  // outer one shuffles that pool and keeps ten. Each call draws afresh, so successive feeds can
  // repeat poems.
  popularPoems(db: DB) {
    const rows = db
      .prepare(
        `SELECT ${POEM_ITEM} FROM (SELECT * FROM poems ORDER BY popularity DESC, ord LIMIT ?) AS p
         ORDER BY random() LIMIT ?`,
      )
      .all(POPULAR_POOL, FEED_SIZE) as Row[];
    return rows.map(poemItem);
  },

  dictumFeed(db: DB) {
    return (db.prepare(`SELECT ${DICTUM_ITEM} FROM dictums ORDER BY random() LIMIT ?`).all(FEED_SIZE) as Row[]).map(dictumItem);
  },

  poemsByDynasty(db: DB, record: Fields) {
    const dynasty = text(record, 'dynasty', { max: 16 });
    // Ending the sort on `ord` gives equally popular poems a fixed order, so they don't move
    // between pages. The poems_by_dynasty index has the same column order.
    return paged(db, 'FROM poems AS p WHERE p.dynasty = ?', 'p.popularity DESC, p.ord', [dynasty], POEM_ITEM, poemItem, page(record));
  },

  poemsByTag(db: DB, record: Fields) {
    const tagId = integerText(record, 'tagId', 0, 1_000_000);
    // Poems come in the order the tag lists them, not by popularity. The join drops listed ids
    // that have no poem, from the count as well as from the rows.
    return paged(
      db,
      'FROM tag_poems AS t JOIN poems AS p ON p.poem_id = t.poem_id WHERE t.tag_id = ?',
      't.position',
      [tagId],
      POEM_ITEM,
      poemItem,
      page(record),
    );
  },

  poemsByAuthorId(db: DB, record: Fields) {
    const authorId = id(record, 'authorId');
    return paged(db, 'FROM poems AS p WHERE p.author_id = ?', 'p.popularity DESC, p.ord', [authorId], POEM_ITEM, poemItem, page(record));
  },

  poemsByAuthorName(db: DB, record: Fields) {
    const name = authorName(record);
    return paged(db, 'FROM poems AS p WHERE p.author = ?', 'p.popularity DESC, p.ord', [name], POEM_ITEM, poemItem, page(record));
  },

  dictumsByAuthorName(db: DB, record: Fields) {
    const name = authorName(record);
    return paged(db, 'FROM dictums WHERE author = ?', 'ord', [name], DICTUM_ITEM, dictumItem, page(record));
  },

  books(db: DB, record: Fields) {
    return paged(db, 'FROM books', 'ord', [], '*', bookRecord, page(record));
  },

  poemDetail(db: DB, record: Fields) {
    // The id is the primary key, so there is one row or `undefined`, which becomes the 404 below.
    const r = db.prepare('SELECT * FROM poems WHERE poem_id = ?').get(id(record, 'poemId')) as Row | undefined;
    if (!r) throw notFound('诗文');
    return {
      poemId: r.poem_id,
      poemName: r.poem_name,
      poemNamePy: r.poem_name_py,
      poemCont: r.poem_cont,
      poemContPy: r.poem_cont_py,
      yizhu: r.yizhu,
      yizhuCankao: r.yizhu_cankao,
      audioUrl: r.audio_url,
      author: r.author,
      authorId: r.author_id,
      dynasty: r.dynasty,
      appreciationList: JSON.parse(r.appreciation_json as string) as unknown,
    };
  },

  poemAppreciation(db: DB, record: Fields) {
    const r = db.prepare('SELECT appreciation_json FROM poems WHERE poem_id = ?').get(id(record, 'poemId')) as Row | undefined;
    if (!r) throw notFound('诗文');
    // The column holds JSON text that seeding writes as an array, `[]` when the corpus has none,
    // so the parse yields a list even for a poem without appreciations.
    return JSON.parse(r.appreciation_json as string) as unknown;
  },

  author(db: DB, record: Fields) {
    const r = db.prepare('SELECT * FROM authors WHERE author_id = ?').get(id(record, 'authorId')) as Row | undefined;
    if (!r) throw notFound('作者');
    return {
      authorId: r.author_id,
      authorName: r.author_name,
      authorBriefIntroduction: r.brief,
      authorBigPic: r.big_pic,
      authorSmallPic: r.small_pic,
      authorDetailList: JSON.parse(r.detail_json as string) as unknown,
    };
  },

  /** `ChapterListResult` of a book row. */
  chapterList(db: DB, book: Row | undefined) {
    // The missing-book check sits here so that both callers can hand over their lookup result as
    // it is. A book without chapters is no error and yields an empty list.
    if (!book) throw notFound('古籍');
    const chapters = db
      .prepare(
        `SELECT chapter_id, chapter_name, chapter_author, chapter_order, classification FROM chapters
         WHERE book_id = ? ORDER BY chapter_order`,
      )
      .all(book.book_id) as Row[];
    return {
      bookInfo: bookRecord(book),
      bookChapterList: chapters.map((c) => ({
        chapterId: c.chapter_id,
        chapterName: c.chapter_name,
        chapterAuthor: c.chapter_author,
        chapterOrder: c.chapter_order,
        classification: c.classification,
      })),
    };
  },

  chapterListByBookId(db: DB, record: Fields) {
    // Calls through `content` rather than `this`, so the method still works when it is passed
    // around detached from the object.
    return content.chapterList(db, db.prepare('SELECT * FROM books WHERE book_id = ?').get(id(record, 'bookId')) as Row | undefined);
  },

  chapterListByBookName(db: DB, record: Fields) {
    const name = text(record, 'bookName', { max: 64 });
    // Book names aren't unique in the table; when several books share one, the lowest `ord` wins.
    const book = db.prepare('SELECT * FROM books WHERE book_name = ? ORDER BY ord LIMIT 1').get(name) as Row | undefined;
    return content.chapterList(db, book);
  },

  chapterDetail(db: DB, record: Fields) {
    const r = db
      .prepare('SELECT chapter_name, chapter_cont, chapter_translate_cont FROM chapters WHERE chapter_id = ?')
      .get(id(record, 'chapterId')) as Row | undefined;
    if (!r) throw notFound('章节');
    return { chapterName: r.chapter_name, chapterCont: r.chapter_cont, chapterTranslateCont: r.chapter_translate_cont };
  },

  search(db: DB, record: Fields) {
    const keyword = text(record, 'keyword', { max: 50, min: 0 });
    // Without this exit an empty keyword would become the pattern `%%` and match every row. The
    // trim serves this test only; the search itself uses the untrimmed keyword.
    if (keyword.trim() === '') return { author: [], dictum: [], book: [], poem: [] };
    // Escapes LIKE's wildcards and the escape character itself so they match literally: `50%`
    // becomes `%50\%%`. Each query must therefore carry its ESCAPE clause, which reaches SQLite as
    // a single backslash.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Binds the pattern first and the limit second, so each query passed in needs exactly one
    // placeholder and must end where LIMIT can follow.
    const find = (sql: string) => db.prepare(`${sql} LIMIT ?`).all(like, SEARCH_LIMIT) as Row[];
    // Marked values are HTML, while the plain name fields beside them are raw text. In the poem
    // group `poemName` itself is the marked form.
    const mark = (value: unknown) => highlight(String(value), keyword);
    return {
      author: find("SELECT author_id, author_name FROM authors WHERE author_name LIKE ? ESCAPE '\\' ORDER BY ord").map((r) => ({
        authorId: r.author_id,
        authorName: r.author_name,
        authorNameHighLight: mark(r.author_name),
      })),
      dictum: find(
        `SELECT dictum_id, dictum_cont, is_poem, poem_id, book_id FROM dictums WHERE dictum_cont LIKE ? ESCAPE '\\'
         ORDER BY ord`,
      ).map((r) => ({
        dictumId: r.dictum_id,
        isPoem: r.is_poem,
        poemId: r.poem_id,
        bookId: r.book_id,
        dictumContHighLight: mark(r.dictum_cont),
      })),
      book: find("SELECT book_id, book_name FROM books WHERE book_name LIKE ? ESCAPE '\\' ORDER BY ord").map((r) => ({
        bookId: r.book_id,
        bookName: r.book_name,
        bookNameHighLight: mark(r.book_name),
      })),
      poem: find(
        "SELECT poem_id, poem_name FROM poems WHERE poem_name LIKE ? ESCAPE '\\' ORDER BY popularity DESC, ord",
      ).map((r) => ({ poemId: r.poem_id, poemName: mark(r.poem_name) })),
    };
  },
};

/**
 * The keys must cover every character in the pattern of escapeHtml; one without an entry would be
 * replaced by the word `undefined`.
 */
const HTML_ESCAPES: { [c: string]: string } = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in a single pass, so the ampersands it inserts aren't escaped again: `a<b & c` becomes
 * `a&lt;b &amp; c`.
 */
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

const MARK_OPEN = '<span style="color:#FF0000;">';
const MARK_CLOSE = '</span>';

/**
 * The text as HTML with every occurrence of the keyword marked; the text and the keyword are escaped.
 * Matching ignores ASCII case, as the database's LIKE does.
 */
export function highlight(value: string, keyword: string): string {
  // An empty needle is found at every position without moving `from` forward, so the loop below
  // would never end.
  if (keyword === '') return escapeHtml(value);
  // Folds only A to Z, one character for one, so positions in the folded text also hold in the
  // original. A full toLowerCase can change the length of some strings and shift the slices.
  const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const haystack = fold(value);
  const needle = fold(keyword);
  let out = '';
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    // Cuts the raw text first and escapes each piece afterwards, so a keyword like `amp` can't
    // match inside an entity. The slice comes from `value`, which keeps the original capitals.
    out += escapeHtml(value.slice(from, at)) + MARK_OPEN + escapeHtml(value.slice(at, at + keyword.length)) + MARK_CLOSE;
    // Continues after the whole match, so matches don't overlap: `aa` in `aaa` is marked once and
    // the last `a` follows plain.
    from = at + keyword.length;
  }
  return out + escapeHtml(value.slice(from));
}
