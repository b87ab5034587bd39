// The 收藏 tab of a user with 250 favourite poems (three pages of 100) and the footprint screen with 1000
// footprints, each run in a fresh context signed in (median of five):
// - 收藏: tap on the tab → first row drawn, and → all 250 rows loaded and laid out (the list's height);
// - 浏览足迹: tap on the mine tab's entry → first card drawn.
import { tsImport } from 'tsx/esm/api';

import { tap } from '../../e2e/input.mjs';
import { FOOTPRINT_LIST_KEY } from '../../e2e/readerPage.mjs';
import { seedSession, seedStorage, signIn } from '../../e2e/session.mjs';
import { median, tapTo } from './stats.mjs';

export const title = 'favourites tab with 250 poems; footprint screen with 1000 footprints';

const RUNS = 5;
const FAVOURITES = 250;
const FOOTPRINTS = 1000;
const ROW = 64;
const HEADER = 40;
const TARGETS = { firstRowMs: 800, allRowsMs: 1500, footprintMs: 500 };

/** The service's own raw requests (as its tests send them): favourites for the signed-in user. */
async function addPoemFavourites(app, session, count) {
  const raw = await tsImport('../../content-service/test/helpers.ts', { parentURL: import.meta.url });
  const ids = [];
  for (let pageNo = 1; ids.length < count; pageNo += 1) {
    const { envelope } = await raw.business(app.url, '/poem/pageQueryPoemListByDynasty', { dynasty: '唐代', pageNo: String(pageNo), pageSize: '100' });
    const records = envelope.data?.records ?? [];
    if (records.length === 0) throw new Error('not enough poems in the corpus');
    ids.push(...records.map((r) => r.poemId));
  }
  for (const itemId of ids.slice(0, count)) {
    const record = { userId: session.userInfo.userId, itemId, itemType: '2', token: session.token };
    const { envelope } = await raw.business(app.url, '/user/addFavorite', record);
    if (envelope.code !== 200) throw new Error(`addFavorite refused: ${JSON.stringify(envelope)}`);
  }
}

/** Footprints of poems, lines and authors in the store the footprint screen reads, oldest first. */
function footprints(count) {
  return Array.from({ length: count }, (_, i) => {
    const type = (i % 3) + 1;
    const itemId = `F${String(i).padStart(5, '0')}`;
    const itemData =
      type === 3
        ? { itemId, itemCont: '李白', author: '李白', authorBrif: '字太白，号青莲居士，唐代伟大的浪漫主义诗人。', authorUrl: '' }
        : { itemId, itemCont: '举头望明月，低头思故乡。', itemSource: '静夜思', itemSourceType: 1, author: '李白' };
    return { time: '2027-01-01 09:00:00', type, itemId, itemData };
  });
}

export async function bench({ app, browser }) {
  const session = await signIn(app);
  await addPoemFavourites(app, session, FAVOURITES);

  const firstRow = [];
  const allRows = [];
  const footprint = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await browser.newPage();
    try {
      await seedSession(page, session);
      await seedStorage(page, [[FOOTPRINT_LIST_KEY, JSON.stringify(footprints(FOOTPRINTS))]]);
      await page.goto(`${app.url}/`);
      await page.getByTestId('FavoriteTab').waitFor({ timeout: 60_000 });

      const tab = page.getByTestId('FavoriteTab');
      const started = tapTo(page, tab, () => document.querySelector('[data-testid="favorites.2.list.row.0"]') !== null);
      firstRow.push(await started);
      // The same tap, measured to the moment the list holds every row: its content height.
      await tap(page.getByTestId('MeTab'));
      allRows.push(
        await tapTo(
          page,
          tab,
          (height) => (document.querySelector('[data-testid="favorites.2.list"]')?.scrollHeight ?? 0) >= height,
          HEADER + ROW * FAVOURITES,
        ),
      );

      await tap(page.getByTestId('MeTab'));
      footprint.push(
        await tapTo(page, page.getByText('浏览足迹', { exact: true }), () => document.querySelector('[data-testid^="footprint.card."]') !== null),
      );
    } finally {
      await page.close();
    }
  }
  const figures = [
    ['收藏 tab: tap → first row drawn', median(firstRow), TARGETS.firstRowMs],
    [`收藏 tab: tap → all ${FAVOURITES} rows loaded (3 pages)`, median(allRows), TARGETS.allRowsMs],
    [`浏览足迹 with ${FOOTPRINTS} footprints: tap → first card drawn`, median(footprint), TARGETS.footprintMs],
  ];
  return figures.map(([figure, value, target]) => ({ figure, value: Math.round(value), unit: 'ms', target: `≤ ${target}`, met: value <= target }));
}
