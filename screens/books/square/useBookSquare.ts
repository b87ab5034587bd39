import { useCallback, useEffect } from 'react';

import { ItemType } from '../../../common/constants';
import type { BookRecord } from '../../../common/types';
import { refusalText } from '../../../services/answer';
import { pageGetBookList } from '../../../services/endpoints';
import { useRequestScope } from '../../data/requestScope';
import { usePagedList, type PageRules } from '../../data/usePagedList';
import { sendFavorite } from '../../hooks/useFavorite';
import type { BookFavoriteRequest } from './RenderBookCardItemPureComponent';
import { logger } from '../../../common/log';

const log = logger('useBookSquare');

/**
 * The book square's paging: the page number moves on before the answer, so a page is never asked
 * for twice; every end report asks, with no page under way held against it; the page count is
 * that of the first answer alone, and an end report past it (also on an empty list) shows the end mark.
 */
const BOOK_SQUARE_RULES: PageRules = {
  advance: 'onRequest',
  oneAtATime: false,
  firstPageHoldsLoading: false,
  pageCount: 'first',
  endsWithOnlyPage: false,
  emptyHasNoEnd: false,
  loadsAll: false,
};

const askBooks = (_square: null, pageNo: number, signal: AbortSignal) => pageGetBookList(pageNo, signal);

/** The book square's list: page 1 when the screen opens, then the next page at every end report until the end mark. */
export function useBookSquare(onDeleted: () => void) {
  const writes = useRequestScope();
  const { entries: books, ended: endReached, loadFirstPage, loadNextPage } = usePagedList<null, BookRecord>({
    ...BOOK_SQUARE_RULES,
    label: 'bookSquare',
    what: 'books',
    ask: askBooks,
  });

  useEffect(() => loadFirstPage(null), [loadFirstPage]);

  const addFavoriteApi = useCallback(async (request: BookFavoriteRequest) => {
    const answer = await sendFavorite(true, { ...request, itemType: ItemType.BOOK });
    if (!answer.ok) log.warn('收藏失败:', request.itemId, refusalText(answer));
    return answer.ok;
  }, []);

  const delFavoriteApi = useCallback(
    async (request: BookFavoriteRequest) => {
      // The snackbar shows only while the screen is open.
      const answer = await writes.write('delFavorite', () => sendFavorite(false, { ...request, itemType: ItemType.BOOK }), (sent) => {
        if (sent.ok) onDeleted();
      });
      if (!answer.ok) log.warn('取消收藏失败:', request.itemId, refusalText(answer));
      return answer.ok;
    },
    [writes, onDeleted],
  );

  return { books, endReached, onEndReached: loadNextPage, addFavoriteApi, delFavoriteApi };
}
