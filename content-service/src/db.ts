/*
 * The service's database: the sample corpus (seeded from content-service/data/) and the accounts,
 * sessions, devices, favourites, SMS codes and avatars. Every statement is parameterised.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/** The corpus folder of the repository. */
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', 'data');

/**
 * Each name is both the file's base name and a key of the corpus object. The order feeds the
 * digest in openDatabase, so reordering or extending the list causes one reseed.
 */
const CORPUS_FILES = ['poems', 'authors', 'tags', 'dynasties', 'dictums', 'books', 'chapters'] as const;
type CorpusName = (typeof CORPUS_FILES)[number];

/**
 * Runs on every open, so each statement must tolerate what already exists. IF NOT EXISTS leaves an
 * existing table untouched, so a column added here reaches older databases only through a separate
 * ALTER, as with `last_used`. The corpus inserts name no columns, so the column order of those
 * tables must match the VALUES lists in seedCorpus. Account tables reference `users` with
 * cascading deletes, but `favorites.item_id` references nothing, which lets the corpus tables be
 * emptied and refilled without touching favourites. `user_phone` and `apple_user_id` are unique
 * yet nullable, and SQLite lets many rows hold NULL there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS poems (
  ord INTEGER NOT NULL, poem_id TEXT PRIMARY KEY, poem_name TEXT NOT NULL, poem_name_py TEXT NOT NULL,
  poem_cont TEXT NOT NULL, poem_cont_py TEXT NOT NULL, yizhu TEXT NOT NULL, yizhu_cankao TEXT NOT NULL,
  audio_url TEXT NOT NULL, author TEXT NOT NULL, author_id TEXT NOT NULL, dynasty TEXT NOT NULL,
  appreciation_json TEXT NOT NULL, popularity INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS poems_by_author_id ON poems (author_id, ord);
CREATE INDEX IF NOT EXISTS poems_by_author ON poems (author, ord);
CREATE INDEX IF NOT EXISTS poems_by_dynasty ON poems (dynasty, popularity DESC, ord);
CREATE INDEX IF NOT EXISTS poems_by_popularity ON poems (popularity DESC, ord);

CREATE TABLE IF NOT EXISTS authors (
  ord INTEGER NOT NULL, author_id TEXT PRIMARY KEY, author_name TEXT NOT NULL, brief TEXT NOT NULL,
  big_pic TEXT NOT NULL, small_pic TEXT NOT NULL, detail_json TEXT NOT NULL, dynasty TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS tags (tag_id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tag_poems (
  tag_id INTEGER NOT NULL, position INTEGER NOT NULL, poem_id TEXT NOT NULL, PRIMARY KEY (tag_id, position));

CREATE TABLE IF NOT EXISTS dynasties (title TEXT PRIMARY KEY, ord INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS dictums (
  ord INTEGER NOT NULL, dictum_id TEXT PRIMARY KEY, dictum_cont TEXT NOT NULL, author TEXT NOT NULL,
  author_id TEXT NOT NULL, source TEXT NOT NULL, is_poem INTEGER NOT NULL, poem_id TEXT NOT NULL,
  book_id TEXT NOT NULL, chapter_id TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS dictums_by_author ON dictums (author, ord);

CREATE TABLE IF NOT EXISTS books (
  ord INTEGER NOT NULL, book_id TEXT PRIMARY KEY, book_name TEXT NOT NULL, book_author TEXT NOT NULL,
  book_author_id TEXT NOT NULL, class_type TEXT NOT NULL, brief TEXT NOT NULL, book_pic TEXT NOT NULL,
  author_small_pic TEXT NOT NULL, classification TEXT);
CREATE INDEX IF NOT EXISTS books_by_name ON books (book_name);

CREATE TABLE IF NOT EXISTS chapters (
  chapter_id TEXT PRIMARY KEY, book_id TEXT NOT NULL, chapter_order INTEGER NOT NULL,
  chapter_name TEXT NOT NULL, chapter_author TEXT NOT NULL, classification TEXT NOT NULL,
  chapter_cont TEXT NOT NULL, chapter_translate_cont TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS chapters_by_book ON chapters (book_id, chapter_order);

CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY, user_name TEXT NOT NULL DEFAULT '', user_phone TEXT UNIQUE,
  user_avator TEXT NOT NULL DEFAULT '', user_gender INTEGER NOT NULL DEFAULT 2,
  user_whats_up TEXT NOT NULL DEFAULT '', apple_user_id TEXT UNIQUE, apple_id TEXT NOT NULL DEFAULT '',
  device_token TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL, last_used INTEGER);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);

CREATE TABLE IF NOT EXISTS devices (
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE, device_unique_id TEXT NOT NULL,
  brand TEXT NOT NULL DEFAULT '', device_model TEXT NOT NULL DEFAULT '', device_type TEXT NOT NULL DEFAULT '',
  os TEXT NOT NULL DEFAULT '', os_version TEXT NOT NULL DEFAULT '', is_tablet INTEGER NOT NULL DEFAULT 0,
  android_api_level INTEGER, app_version TEXT NOT NULL DEFAULT '', update_time TEXT NOT NULL,
  PRIMARY KEY (user_id, device_unique_id));

CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  item_id TEXT NOT NULL, item_type INTEGER NOT NULL, create_time TEXT NOT NULL, UNIQUE (user_id, item_id));
CREATE INDEX IF NOT EXISTS favorites_by_user ON favorites (user_id, item_type, id);

CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY, salt TEXT NOT NULL, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL,
  sent_at INTEGER NOT NULL, checks INTEGER NOT NULL DEFAULT 0);

CREATE TABLE IF NOT EXISTS sms_sends (
  phone TEXT NOT NULL, day INTEGER NOT NULL, sent INTEGER NOT NULL, PRIMARY KEY (phone, day));

CREATE TABLE IF NOT EXISTS sms_address_sends (address TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sms_address_sends_by_address ON sms_address_sends (address, sent_at);

CREATE TABLE IF NOT EXISTS avatars (
  file_name TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  mime TEXT NOT NULL, bytes BLOB NOT NULL, create_time TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS avatars_by_user ON avatars (user_id);
`;

type Row = { [name: string]: unknown };

/**
 * Returns the raw text beside the parsed rows because the digest is taken over the text. Malformed
 * JSON or a non-array throws, and as all files are read before seeding starts, the stored corpus
 * is then left as it was.
 */
function readCorpus(dataDir: string, name: CorpusName, log: (line: string) => void): { rows: Row[]; text: string } {
  const file = path.join(dataDir, `${name}.json`);
  if (!existsSync(file)) {
    log(`corpus file missing, seeded as empty: ${file}`);
    // The empty text still enters the digest, so removing a file counts as a change and empties
    // its table at the next open.
    return { rows: [], text: '' };
  }
  const text = readFileSync(file, 'utf8');
  const rows: unknown = JSON.parse(text);
  if (!Array.isArray(rows)) throw new Error(`${file} is not a JSON array`);
  return { rows: rows as Row[], text };
}

/**
 * Corpus values are unchecked, and the text columns are mostly NOT NULL, so null and undefined
 * become an empty string and a number such as 42 becomes `42`.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * Drops the fraction, so 3.7 gives 3. Anything that isn't a number gives 0, including a numeric
 * string such as `5`.
 */
const int = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

/** Replaces the corpus tables by the files of dataDir, in one transaction. */
function seedCorpus(db: DB, corpus: Record<CorpusName, Row[]>, hash: string): void {
  // Compiled once and run for each row. Preparing them needs the tables to exist, so the schema
  // must have been executed before.
  const insert = {
    poem: db.prepare(
      `INSERT INTO poems VALUES (@ord, @poemId, @poemName, @poemNamePy, @poemCont, @poemContPy, @yizhu,
       @yizhuCankao, @audioUrl, @author, @authorId, @dynasty, @appreciation, @popularity)`,
    ),
    author: db.prepare(
      `INSERT INTO authors VALUES (@ord, @authorId, @authorName, @brief, @bigPic, @smallPic, @detail, @dynasty)`,
    ),
    tag: db.prepare('INSERT INTO tags VALUES (?, ?)'),
    tagPoem: db.prepare('INSERT INTO tag_poems VALUES (?, ?, ?)'),
    dynasty: db.prepare('INSERT INTO dynasties VALUES (?, ?)'),
    dictum: db.prepare(
      `INSERT INTO dictums VALUES (@ord, @dictumId, @dictumCont, @author, @authorId, @source, @isPoem, @poemId,
       @bookId, @chapterId)`,
    ),
    book: db.prepare(
      `INSERT INTO books VALUES (@ord, @bookId, @bookName, @bookAuthor, @bookAuthorId, @classType, @brief, @bookPic,
       @authorSmallPic, @classification)`,
    ),
    chapter: db.prepare(
      `INSERT INTO chapters VALUES (@chapterId, @bookId, @chapterOrder, @chapterName, @chapterAuthor,
       @classification, @chapterCont, @chapterTranslateCont)`,
    ),
  };
  // Deleting, inserting and storing the hash succeed or fail together. A duplicate primary key in
  // the corpus, for example, throws and rolls everything back to the previous corpus.
  db.transaction(() => {
    // Table names can't be bound as parameters, so they are spliced in from this fixed list. It
    // names only corpus tables; adding an account table here would wipe it whenever the corpus
    // changes. `tag_poems` has to be listed although it has no file of its own.
    for (const table of ['poems', 'authors', 'tags', 'tag_poems', 'dynasties', 'dictums', 'books', 'chapters']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // `ord` is the poem's index in the file, counted from 0, and breaks ties between equally
    // popular poems. Reordering the file thus changes the listings.
    corpus.poems.forEach((p, ord) =>
      insert.poem.run({
        ord,
        poemId: str(p.poemId),
        poemName: str(p.poemName),
        poemNamePy: str(p.poemNamePy),
        poemCont: str(p.poemCont),
        poemContPy: str(p.poemContPy),
        yizhu: str(p.yizhu),
        yizhuCankao: str(p.yizhuCankao),
        audioUrl: str(p.audioUrl),
        author: str(p.author),
        authorId: str(p.authorId),
        dynasty: str(p.dynasty),
        appreciation: JSON.stringify(Array.isArray(p.appreciationList) ? p.appreciationList : []),
        popularity: int(p.popularity),
      }),
    );
    // An author's own `indexOrder` takes precedence over the file position. Both share one number
    // range, so a file that mixes entries with and without it can produce equal values.
    corpus.authors.forEach((a, ord) =>
      insert.author.run({
        ord: typeof a.indexOrder === 'number' ? a.indexOrder : ord,
        authorId: str(a.authorId),
        authorName: str(a.authorName),
        brief: str(a.authorBriefIntroduction),
        bigPic: str(a.authorBigPic),
        smallPic: str(a.authorSmallPic),
        detail: JSON.stringify(Array.isArray(a.authorDetailList) ? a.authorDetailList : []),
        dynasty: str(a.dynasty),
      }),
    );
    // A tag is split into one row for itself and one for each poem id. Without an array of ids the
    // tag is stored with no poems.
    for (const t of corpus.tags) {
      insert.tag.run(int(t.tagId), str(t.title));
      const ids = Array.isArray(t.poemIds) ? t.poemIds : [];
      // The position is part of the primary key and preserves the file's order for poemsByTag. The
      // same poem may appear twice in a tag, as only the pair of tag and position must be unique.
      ids.forEach((poemId, position) => insert.tagPoem.run(int(t.tagId), position, str(poemId)));
    }
    // The title is the primary key, so two entries with the same title abort the seeding.
    corpus.dynasties.forEach((d, ord) => insert.dynasty.run(str(d.title), typeof d.order === 'number' ? d.order : ord));
    // `isPoem` becomes 1 only for the number 1; `true` or the string `1` is stored as 0.
    corpus.dictums.forEach((d, ord) =>
      insert.dictum.run({
        ord,
        dictumId: str(d.dictumId),
        dictumCont: str(d.dictumCont),
        author: str(d.author),
        authorId: str(d.authorId),
        source: str(d.source),
        isPoem: d.isPoem === 1 ? 1 : 0,
        poemId: str(d.poemId),
        bookId: str(d.bookId),
        chapterId: str(d.chapterId),
      }),
    );
    // `classification` is the corpus column that may be NULL: a missing, empty or non-string value
    // is stored that way instead of as an empty string. `bookOrder` overrides the file position in
    // `ord`.
    corpus.books.forEach((b, ord) =>
      insert.book.run({
        ord: typeof b.bookOrder === 'number' ? b.bookOrder : ord,
        bookId: str(b.bookId),
        bookName: str(b.bookName),
        bookAuthor: str(b.bookAuthor),
        bookAuthorId: str(b.bookAuthorId),
        classType: str(b.classType),
        brief: str(b.bookBriefIntroduction),
        bookPic: str(b.bookPic),
        authorSmallPic: str(b.authorSmallPic),
        classification: typeof b.classification === 'string' && b.classification !== '' ? b.classification : null,
      }),
    );
    // Chapters have no `ord`; `chapterOrder` alone sorts them within their book, and a missing one
    // counts as 0. The book id isn't checked against `books`, so a chapter of an unknown book can
    // be reached only by its own id.
    for (const c of corpus.chapters) {
      insert.chapter.run({
        chapterId: str(c.chapterId),
        bookId: str(c.bookId),
        chapterOrder: int(c.chapterOrder),
        chapterName: str(c.chapterName),
        chapterAuthor: str(c.chapterAuthor),
        classification: str(c.classification),
        chapterCont: str(c.chapterCont),
        chapterTranslateCont: str(c.chapterTranslateCont),
      });
    }
    // Written inside the transaction, so the stored hash describes the rows actually in the
    // tables. After a failed seeding the old hash remains and the next open tries again.
    db.prepare('INSERT OR REPLACE INTO meta VALUES (?, ?)').run('corpusHash', hash);
  })();
}

/**
 * Makes `prepare` give the one compiled statement of each SQL text: the service runs the same few dozen
 * statements for every request, and compiling one costs more than running it. (No statement here changes its
 * own mode with `pluck`, `raw` or `expand`, which would carry over to the next use.)
 */
const MAX_KEPT_STATEMENTS = 500;

/**
 * Replaces `prepare` on this one connection object only. Callers share the returned statement
 * objects, keyed by the exact SQL text, so even a difference in whitespace makes a separate entry.
 */
function keepStatements(db: DB) {
  // Takes hold of the original method before it is replaced below; calling `db.prepare` inside the
  // replacement would recurse without end. The bind keeps the connection as its `this`.
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = compile(source);
      // Once full, the map evicts nothing: further SQL texts still work but are compiled on each
      // call. This bounds memory if SQL text is ever built dynamically.
      if (kept.size < MAX_KEPT_STATEMENTS) kept.set(source, statement);
    }
    return statement;
  }) as DB['prepare'];
}

/**
 * Opens (or creates) the database and makes its corpus tables match the files of dataDir: a fresh
 * database is seeded, and a changed corpus replaces the old one while accounts and favourites stay.
 */
export function openDatabase(dbPath: string, dataDir: string = DEFAULT_DATA_DIR, log: (line: string) => void = console.log): DB {
  const db = new Database(dbPath);
  // An in-memory database has no file for a write-ahead log, so the mode is set only for databases
  // on disk.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  keepStatements(db);
  // SQLite keeps this setting per connection, not in the file. The ON DELETE CASCADE clauses of
  // sessions, devices, favorites and avatars depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // A database made before sessions recorded their last use: such a session counts from its sign-in.
  const sessionColumns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  // A new database already has the column from the schema, and adding it twice would be an error,
  // hence the check. Existing rows get NULL, so readers of `last_used` must handle that.
  if (!sessionColumns.some((column) => column.name === 'last_used')) db.exec('ALTER TABLE sessions ADD COLUMN last_used INTEGER');
  const hash = createHash('sha256');
  const corpus = {} as Record<CorpusName, Row[]>;
  for (const name of CORPUS_FILES) {
    const { rows, text } = readCorpus(dataDir, name, log);
    corpus[name] = rows;
    // The zero characters separate names from contents, so text can't shift from one file to the
    // next and leave the digest unchanged. Only names and contents count: altering the mapping in
    // seedCorpus doesn't by itself reseed an existing database.
    hash.update(name).update('\0').update(text).update('\0');
  }
  const digest = hash.digest('hex');
  const stored = db.prepare('SELECT value FROM meta WHERE name = ?').get('corpusHash') as { value: string } | undefined;
  // A fresh database has no stored hash, and `undefined` differs from any digest, so first seeding
  // and replacement take the same path. With an unchanged corpus the tables aren't written at all.
  if (stored?.value !== digest) {
    const started = Date.now();
    seedCorpus(db, corpus, digest);
    log(`corpus seeded from ${dataDir}: ${corpus.poems.length} poems, ${corpus.authors.length} authors, ` +
      `${corpus.books.length} books in ${Date.now() - started} ms`);
  }
  return db;
}
