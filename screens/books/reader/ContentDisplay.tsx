import { memo, type ReactNode } from 'react';
import type { MixedStyleRecord } from 'react-native-render-html';

import { globalScreenHeight, globalScreenWidth, letterSpacing } from '../../../common/constants';
import { HtmlEngine, HtmlSource } from '../../components/Html';
import { READER_FONT_SIZE, READER_MARGIN } from '../pagination';
import { READER_LINE_HEIGHT, READER_WORDS_PER_COLUM, READER_WORDS_PER_ROW } from '../readerLayout';
import { pageWithRowBreaks } from './pageLines';

/*
 * The reader's page renderer. The tag styles are the pagination engine's layout values: a body row
 * of 1.5 × 21 = 31.5, side margins of 26, a heading line of 1.5 rows (47.25). Paragraphs and headings
 * carry no vertical margins, since the engine books rows only; the cover title stands a third of
 * the screen down.
 */
const readerTagsStyles: MixedStyleRecord = {
  p: {
    fontSize: READER_FONT_SIZE,
    lineHeight: READER_LINE_HEIGHT,
    marginLeft: READER_MARGIN,
    marginRight: READER_MARGIN,
    marginTop: 0,
    marginBottom: 0,
    padding: 0,
    color: 'gray',
    textAlign: 'justify',
    letterSpacing,
  },
  h1: {
    fontSize: READER_LINE_HEIGHT,
    lineHeight: READER_LINE_HEIGHT * 1.5,
    marginLeft: READER_FONT_SIZE,
    marginRight: READER_FONT_SIZE,
    marginTop: 0,
    marginBottom: 0,
    padding: 0,
    fontFamily: 'Georgia',
    color: 'darkcyan',
    letterSpacing,
  },
  h2: {
    fontSize: 80,
    marginLeft: 0,
    marginRight: 0,
    marginTop: globalScreenHeight / 3,
    fontFamily: 'Georgia',
    color: 'darkcyan',
    textAlign: 'center',
  },
};

const SYSTEM_FONTS = ['Georgia'];
const BASE_STYLE = { fontSize: 14 };
const CONFIG = { enableExperimentalMarginCollapsing: false };

/**
 * One render engine for every page of the reader. The provider's own defaults are not applied
 * under React 19 (they are function-component defaultProps), so the ones the pages rely on are
 * given here: inline styles (the tint of translations) and the user-agent styles.
 */
export function ReaderHtmlProvider({ children }: { children: ReactNode }) {
  return (
    <HtmlEngine
      tagsStyles={readerTagsStyles}
      systemFonts={SYSTEM_FONTS}
      enableCSSInlineProcessing
      enableUserAgentStyles
      emSize={14}
      baseStyle={BASE_STYLE}
      config={CONFIG}
    >
      {children}
    </HtmlEngine>
  );
}

/**
 * A page as the renderer shows it, W wide, with a line break wherever the engine starts a row; redrawn
 * only when its text or index changes.
 */
export const ContentDisplay = memo(function ContentDisplay({ page }: { page: string; index: number }) {
  const html = `<article>${pageWithRowBreaks(page, READER_WORDS_PER_ROW, READER_WORDS_PER_COLUM)}</article>`;
  return <HtmlSource source={{ html }} contentWidth={globalScreenWidth} />;
});
