import { renderWithProviders, screen } from '../../../test/render';
import { layOutChapter } from '../pagination';
import { READER_WORDS_PER_COLUM, READER_WORDS_PER_ROW } from '../readerLayout';
import { ContentDisplay, ReaderHtmlProvider } from './ContentDisplay';

const R = READER_WORDS_PER_ROW;
/** n distinct characters, none of them a mark. */
const han = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + ((from + i) % 2000))).join('');

describe('the page renderer', () => {
  it.each([
    ['a paragraph of R + 5 characters', han(R + 5), [han(R), han(5, R)]],
    // A closing bracket after a full row: a renderer left to its own line breaking brings the row's last
    // character down with it and so draws three lines where the engine counted two.
    ['a closing bracket that ends a full row', han(R - 1) + '」' + han(R - 1, 50), [han(R - 1) + '」', han(R - 1, 50)]],
  ])('draws %s in the engine\'s rows, each its own line', async (_name, body, lines) => {
    const [page] = layOutChapter(R, READER_WORDS_PER_COLUM, [`<p>${body}</p>`], '', false);
    renderWithProviders(
      <ReaderHtmlProvider>
        <ContentDisplay page={page!.cont} index={1} />
      </ReaderHtmlProvider>,
    );
    // The renderer's code comes on demand: the page is drawn once it is there.
    expect(await screen.findByText(lines.join('\n'))).toBeTruthy();
  });
});
