/* Seeding from the corpus files, and a database file kept across restarts. */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_DATA_DIR, openDatabase } from '../src/db';
import { business, signIn, startTestService } from './helpers';

const FIXTURE = join(__dirname, 'fixtures', 'corpus');
const quiet = () => undefined;
/**
 * The table name is spliced into the SQL because a bound parameter can only stand for a value, so
 * pass only fixed names here.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vellumoria-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('seeds every record of every corpus file', () => {
  const db = openDatabase(':memory:', DEFAULT_DATA_DIR, quiet);
  const file = (name: string) => JSON.parse(readFileSync(join(DEFAULT_DATA_DIR, `${name}.json`), 'utf8')) as { poemIds?: unknown[] }[];
  // Each count is compared as a pair with its table name, so that a failure shows which table is
  // short.
  for (const table of ['poems', 'authors', 'tags', 'dynasties', 'dictums', 'books', 'chapters']) {
    expect([table, count(db, table)]).toEqual([table, file(table).length]);
  }
  // One row is expected per pair of tag and poem: tags with 3, 2 and no `poemIds` would make 5
  // rows.
  expect(count(db, 'tag_poems')).toBe(file('tags').reduce((n, tag) => n + (tag.poemIds?.length ?? 0), 0));
  db.close();
});

it('keeps accounts and favourites across a restart, and across a changed corpus', async () => {
  const corpus = join(dir, 'corpus');
  cpSync(FIXTURE, corpus, { recursive: true });
  const dbPath = join(dir, 'service.db');
  const poemId = 'P0000000000000000000000000000001';

  // `dbPath` overrides the helper's in-memory default; all three starts share this file, and each
  // closes before the next opens it.
  let service = await startTestService({ dbPath, dataDir: corpus });
  const reader = await signIn(service.url);
  const favourite = { userId: reader.userId, itemId: poemId, itemType: '2', token: reader.token };
  expect((await business(service.url, '/user/addFavorite', favourite)).envelope.code).toBe(200);
  await service.close();

  service = await startTestService({ dbPath, dataDir: corpus });
  // `logged` starts empty with each service, so this looks at the second start alone: an unchanged
  // corpus must not be seeded again.
  expect(service.logged.some((line) => line.startsWith('corpus seeded'))).toBe(false);
  // The token comes from the first run, so this call also shows that the session outlived the
  // restart.
  const counts = { userId: reader.userId, token: reader.token };
  expect((await business(service.url, '/user/queryFavoriteListInfoByUserId', counts)).envelope.data).toMatchObject({ poemCount: 1 });
  await service.close();

  const poems = JSON.parse(readFileSync(join(corpus, 'poems.json'), 'utf8')) as { poemName: string }[];
  // The first record must be the poem with `poemId`, since the favourite is later expected to show
  // this new name.
  poems[0]!.poemName = '春晓（新版）';
  writeFileSync(join(corpus, 'poems.json'), JSON.stringify(poems));
  service = await startTestService({ dbPath, dataDir: corpus });
  expect(service.logged.some((line) => line.startsWith('corpus seeded'))).toBe(true);
  const detail = await business(service.url, '/user/pageQueryFavoriteDetailListByUserId', { ...counts, pageNo: '1', pageSize: '10', type: '2' });
  // The favourite keeps its item id while the poem's name comes from the newly seeded corpus.
  expect(detail.envelope.data).toMatchObject({ records: [{ itemId: poemId, poemName: '春晓（新版）' }], pages: 1 });
  await service.close();
});

it('seeds what exists when a corpus file is missing', () => {
  const corpus = join(dir, 'partial');
  cpSync(FIXTURE, corpus, { recursive: true });
  rmSync(join(corpus, 'chapters.json'));
  const lines: string[] = [];
  const db = openDatabase(':memory:', corpus, (line) => lines.push(line));
  // A count of 0 rather than an SQL error shows that the `chapters` table exists even without its
  // file.
  expect([count(db, 'poems'), count(db, 'chapters')]).toEqual([4, 0]);
  expect(lines.some((line) => line.includes('chapters.json'))).toBe(true);
  db.close();
});
