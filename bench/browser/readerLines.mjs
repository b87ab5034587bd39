// Every page of the nine books in the reader, in a 390×844 and a 375×667 window: each book opened from its
// footprint (我的 → 浏览足迹 → the book) in a fresh context, its pages turned one by one by taps on the right
// quarter, and each shown page's line boxes read. Counted: pages that draw more rows than the pagination
// engine booked for them (a heading line is 1.5 rows), pages with a line below the page's foot (hidden by the
// page's clipping), pages that show other text than their page, chapters whose pages joined differ from the
// chapter's text, and the pages that draw fewer rows than booked. `READER_LINES_BOOKS=孟子,大学` limits the
// run to some books.
import { chapterFaults, corpusBooks, drawnPage, laidOutBook, launchChromium, openBookAt, pageFaults, tapNext } from '../../e2e/readerLines.mjs';
import { signIn } from '../../e2e/session.mjs';

export const title = 'reader: drawn lines of every page of the nine books against the engine\'s rows';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
];
/** Faults printed in full, per window; the rest are counted. */
const SHOWN = 12;

/** Turns through the whole book from its cover; gives the faults and the counts of pages. */
async function walkBook(page, laid, viewport) {
  const faults = [];
  const texts = [];
  let fewer = 0;
  let over = 0;
  for (let i = 1; i < laid.pages.length; i += 1) {
    await tapNext(page, i - 1, viewport);
    const drawn = await drawnPage(page, i);
    const found = pageFaults(laid, i, drawn);
    faults.push(...found);
    if (drawn && drawn.rows > laid.pages[i].rows && !laid.pages[i].titleOverflow) over += 1;
    if (drawn && drawn.rows < laid.pages[i].rows) fewer += 1;
    texts[i] = drawn?.text;
  }
  const chapters = laid.chapters.flatMap((_, k) => chapterFaults(laid, k, texts));
  return { faults, chapters, over, fewer };
}

export async function bench({ app }) {
  const only = process.env.READER_LINES_BOOKS?.split(',').filter(Boolean);
  const books = corpusBooks().filter((book) => !only || only.includes(book.bookName));
  const session = await signIn(app);
  const { browser, close } = await launchChromium();
  const figures = [];
  try {
    for (const viewport of VIEWPORTS) {
      const size = `${viewport.width}×${viewport.height}`;
      const started = Date.now();
      let pages = 0;
      let over = 0;
      let fewer = 0;
      let faulty = 0;
      let chapters = 0;
      const shown = [];
      for (const book of books) {
        const laid = await laidOutBook(book, viewport);
        const reader = await openBookAt(browser, app, session, viewport, book);
        try {
          const walked = await walkBook(reader.page, laid, viewport);
          pages += laid.pages.length - 1;
          over += walked.over;
          fewer += walked.fewer;
          faulty += new Set(walked.faults.map((fault) => fault.split(':')[0])).size;
          chapters += walked.chapters.length;
          shown.push(...[...walked.faults, ...walked.chapters].map((fault) => `${book.bookName} ${fault}`));
        } finally {
          await reader.close();
        }
      }
      for (const line of shown.slice(0, SHOWN)) console.log(`  ${size} ${line}`);
      if (shown.length > SHOWN) console.log(`  ${size} … and ${shown.length - SHOWN} more`);
      figures.push(
        { figure: `${size}: pages checked, ${books.length} books`, value: pages, unit: '' },
        { figure: `${size}: pages drawing more rows than the engine counted`, value: over, unit: '', target: '= 0', met: over === 0 },
        { figure: `${size}: pages with a fault (more rows, a line below the foot, other text)`, value: faulty, unit: '', target: '= 0', met: faulty === 0 },
        { figure: `${size}: chapters whose pages joined differ from their text`, value: chapters, unit: '', target: '= 0', met: chapters === 0 },
        { figure: `${size}: pages drawing fewer rows than counted`, value: fewer, unit: '' },
        { figure: `${size}: time for the walk`, value: Math.round((Date.now() - started) / 1000), unit: 's' },
      );
    }
  } finally {
    await close();
  }
  return figures;
}
