// The reader draws no more lines on a page than the pagination engine counted for it: 孟子 opened from its
// footprint in a 390×844 window and turned by taps to page 50, and in a 375×667 window to page 17, every
// page on the way read for its line boxes and its text (pages 32 and 50, and 17 at 375×667, are ones where
// the browser's own line breaking around 「」『』 drew a line more). The whole of the nine books is the
// benchmark case bench/browser/readerLines.mjs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { screenshot, startApp } from './harness.mjs';
import { chapterFaults, corpusBooks, drawnPage, laidOutBook, launchChromium, openBookAt, pageFaults, tapNext } from './readerLines.mjs';
import { signIn } from './session.mjs';

const MENGZI = corpusBooks().find((book) => book.bookName === '孟子');

const CASES = [
  { viewport: { width: 390, height: 844 }, last: 50, shots: [32, 50] },
  { viewport: { width: 375, height: 667 }, last: 17, shots: [17] },
];

describe('the reader draws the rows the engine counted', { timeout: 600_000 }, () => {
  let app;
  let chromium;
  let session;

  before(async () => {
    app = await startApp();
    chromium = await launchChromium();
    session = await signIn(app);
  });

  after(async () => {
    await chromium?.close();
    await app?.stop();
  });

  for (const { viewport, last, shots } of CASES) {
    const size = `${viewport.width}×${viewport.height}`;
    it(`孟子 at ${size}: pages 2 to ${last} turned by taps draw no more rows than counted, and show their text`, async () => {
      const laid = await laidOutBook(MENGZI, viewport);
      const reader = await openBookAt(chromium.browser, app, session, viewport, MENGZI);
      try {
        const faults = [];
        const texts = [];
        for (let i = 1; i < last; i += 1) {
          await tapNext(reader.page, i - 1, viewport);
          const drawn = await drawnPage(reader.page, i);
          faults.push(...pageFaults(laid, i, drawn));
          if (drawn && drawn.rows < laid.pages[i].rows) faults.push(`page ${i + 1}: draws ${drawn.rows} rows, fewer than the ${laid.pages[i].rows} counted`);
          texts[i] = drawn?.text;
          if (shots.includes(i + 1)) await screenshot(reader.page, `readerLines-${size}-page-${i + 1}`);
        }
        // The chapters whose pages were all turned give back their text whole.
        for (const [k, chapter] of laid.chapters.entries()) {
          if (chapter.first + chapter.count <= last) faults.push(...chapterFaults(laid, k, texts));
        }
        assert.deepEqual(faults, []);
      } finally {
        await reader.close();
      }
    });
  }
});
