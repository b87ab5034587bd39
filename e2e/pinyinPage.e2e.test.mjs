// The pinyin page as a reader meets it at 390 wide: three poems stored as footprints, opened from
// 我的 → 浏览足迹 with taps, the pinyin toggle tapped. What is drawn is measured in the page's frame: every
// annotation in one font that has its tone marks, a verse that does not fit wrapped after a punctuation
// mark and never leaving one character and its mark alone on a line, and a gap between neighbouring syllables.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startSignedIn, backArrow } from './app.mjs';
import { screenshot } from './harness.mjs';
import { tap, wheel } from './input.mjs';
import { POEM_DETAIL, isPressed, waitForPoem } from './poemDetailPage.mjs';
import { FOOTPRINT_LIST_KEY } from './readerPage.mjs';
import { seedStorage } from './session.mjs';

const POEMS = [
  { name: 'jingyesi', poemId: 'AB9866DF76E4D356FD37790A76EDBC53', poemName: '静夜思', author: '李白' },
  { name: 'jiangxue', poemId: '7DD67FBCC814917497F62478516B20D3', poemName: '江雪', author: '柳宗元' },
  { name: 'changhenge', poemId: 'BA02CCB38493A81FFB6D29D869D6A257', poemName: '长恨歌', author: '白居易' },
];

/** The footprint of a poem (type 1), as the poem detail appends it. */
const poemFootprint = (poem, time) => ({
  time,
  type: 1,
  itemId: poem.poemId,
  itemData: { itemId: poem.poemId, itemSource: poem.poemName, author: poem.author },
});

/** The least gap, in px, that keeps two neighbouring syllables apart to the eye. */
const SYLLABLE_GAP = 3;

/**
 * What the pinyin page draws, read from its frame: the lines of the body (each a list of cells: a ruby with
 * its character and annotation boxes, or a punctuation mark), in reading order.
 */
async function drawnLines(page) {
  return page.evaluate((testId) => {
    const frame = [...document.querySelectorAll(`[data-testid="${testId}"] iframe`)].find((f) => f.getBoundingClientRect().height > 0);
    const doc = frame.contentDocument;
    const cells = [];
    const title = doc.querySelector('h1');
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (title.contains(node) || node.parentElement.closest('rt')) continue;
      const ruby = node.parentElement.closest('ruby');
      for (let i = 0; i < node.textContent.length; i += 1) {
        const character = node.textContent[i];
        if (/\s/u.test(character)) continue;
        const range = doc.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        const rt = ruby?.querySelector('rt');
        const rtRange = doc.createRange();
        if (rt) rtRange.selectNodeContents(rt);
        const annotation = rt ? rtRange.getBoundingClientRect() : null;
        cells.push({
          character,
          han: /[\u4e00-\u9fa5]/u.test(character),
          pinyin: rt?.textContent ?? '',
          left: box.left,
          right: box.right,
          top: box.top,
          rtLeft: annotation?.left ?? 0,
          rtRight: annotation?.right ?? 0,
        });
      }
    }
    const lines = [];
    for (const cell of cells) {
      const line = lines.at(-1);
      if (line && Math.abs(line[0].top - cell.top) < 5) line.push(cell);
      else lines.push([cell]);
    }
    return lines;
  }, POEM_DETAIL.pinyinPage);
}

/** The fonts the browser drew the annotations with: family name → glyph count, over every rt of the page. */
async function annotationFonts(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const rts = [];
    const visit = (node) => {
      if (node.nodeName === 'RT') rts.push(node);
      for (const child of node.children ?? []) visit(child);
      if (node.contentDocument) visit(node.contentDocument);
    };
    visit(root);
    const used = {};
    for (const rt of rts) {
      for (const child of rt.children ?? []) {
        if (child.nodeType !== 3) continue;
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: child.nodeId });
        for (const font of fonts) used[font.familyName] = (used[font.familyName] ?? 0) + font.glyphCount;
      }
    }
    return used;
  } finally {
    await cdp.detach();
  }
}

/** The visible pinyin page's frame, brought into view. */
const pinyinPage = (page) => page.getByTestId(POEM_DETAIL.pinyinPage).filter({ visible: true }).first();

describe('the pinyin page at 390 wide', { timeout: 600_000 }, () => {
  let app;
  let page;
  let close;

  before(async () => {
    ({ app, page, close } = await openApp());
    const footprints = POEMS.map((poem, i) => poemFootprint(poem, `2026-12-31 20:0${i}:00`));
    await seedStorage(page, [[FOOTPRINT_LIST_KEY, JSON.stringify(footprints)]]);
    await startSignedIn(page, app);
    await tap(page.getByTestId('MeTab'));
    await tap(page.getByText('浏览足迹', { exact: true }));
    await page.getByText('到底啦...', { exact: true }).waitFor({ timeout: 20_000 });
  });

  after(() => close?.());

  for (const poem of POEMS) {
    it(`sets ${poem.poemName} in one font, wrapped after its marks, with a gap between syllables`, async () => {
      await tap(page.getByTestId(`footprint.card.${poem.poemId}`));
      await waitForPoem(page);
      await tap(page.getByTestId(POEM_DETAIL.toggle.pinyin).filter({ visible: true }).first());
      assert.equal(await isPressed(page, POEM_DETAIL.toggle.pinyin), true, 'the pinyin toggle is on');
      await page.waitForFunction((testId) => {
        const frame = [...document.querySelectorAll(`[data-testid="${testId}"] iframe`)].find((f) => f.getBoundingClientRect().height > 0);
        return Boolean(frame?.contentDocument?.querySelector('ruby'));
      }, POEM_DETAIL.pinyinPage, { timeout: 10_000 });
      await pinyinPage(page).evaluate((box) => box.querySelector('iframe').contentDocument.fonts.ready);
      await page.waitForTimeout(300);
      await screenshot(page, `pinyin-${poem.name}`);
      const fonts = await annotationFonts(page);
      const lines = await drawnLines(page);
      const width = await pinyinPage(page).evaluate((box) => box.getBoundingClientRect().width);
      if (poem.name === 'changhenge') {
        // Further down the long poem: the wheel over the page, as a reader scrolls.
        await wheel(page, { x: 195, y: 500 }, 1500);
        await page.waitForTimeout(500);
        await screenshot(page, `pinyin-${poem.name}-further`);
      }
      await tap(backArrow(page));
      await page.getByText('到底啦...', { exact: true }).waitFor({ timeout: 10_000 });

      assert.equal(Object.keys(fonts).length, 1, `the annotations are drawn in one font: ${JSON.stringify(fonts)}`);
      assert.ok(lines.length > 0, 'the body is drawn');
      for (const [n, line] of lines.entries()) {
        const text = line.map((cell) => cell.character).join('');
        const hans = line.filter((cell) => cell.han);
        assert.ok(hans.length !== 1, `line ${n + 1} is not one character with its mark: ${text}`);
        if (n + 1 < lines.length) assert.match(text, /[，、；：。！？」』”）》]$/u, `line ${n + 1} ends at a punctuation mark: ${text}`);
        for (let i = 1; i < hans.length; i += 1) {
          const gap = hans[i].rtLeft - hans[i - 1].rtRight;
          assert.ok(gap >= SYLLABLE_GAP, `line ${n + 1}: ${hans[i - 1].pinyin} and ${hans[i].pinyin} stand ${gap.toFixed(1)} px apart: ${text}`);
        }
        for (const cell of line) assert.ok(cell.right <= width + 0.5, `line ${n + 1} stands inside the page: ${text}`);
        // The characters of a line stand evenly: neighbouring cells are equally wide, give or take a pixel.
        const steps = hans.slice(1).map((cell, i) => cell.left - hans[i].left);
        if (steps.length >= 2) {
          assert.ok(Math.max(...steps) - Math.min(...steps) <= 1.5, `line ${n + 1}: the characters stand evenly (${steps.map((step) => step.toFixed(1))}): ${text}`);
        }
      }
    });
  }
});
