import { useCallback, useEffect, useRef, useState } from 'react';

import { ItemType } from '../../../common/constants';
import type { BookRecord } from '../../../common/types';
import { refusalText, type Answer, type Page } from '../../../services/answer';
import { pageGetBookList } from '../../../services/endpoints';
import { useAlive } from '../../hooks/useAlive';
import { sendFavorite } from '../../hooks/useFavorite';
import type { BookFavoriteRequest } from './RenderBookCardItemPureComponent';
import { logger } from '../../../common/log';

const log = logger('useBookSquare');

const recordsOf = (answer: Answer<Page<BookRecord>>): BookRecord[] | undefined => (answer.ok ? answer.data.records : undefined);

/**
 * The book square's list: page 1 when the screen opens, then the next page at every end report
 * until the page count of the first answer is passed, when the end mark shows. The page number
 * moves on before the answer, so a page is never asked for twice.
 */
export function useBookSquare(onDeleted: () => void) {
  const isAlive = useAlive();
  const [books, setBooks] = useState<BookRecord[]>([]);
  const [endReached, setEndReached] = useState(false);
  const nextPage = useRef(1);
  const pageCount = useRef(0);

  useEffect(() => {
    nextPage.current = 2;
    void pageGetBookList(1).then((answer) => {
      if (!isAlive()) return;
      pageCount.current = answer.ok ? answer.data.pages : 0;
      const records = recordsOf(answer);
      if (records) setBooks(records);
      else log.warn('书城第一页没有书:', answer.ok ? '' : refusalText(answer));
    });
  }, [isAlive]);

  const onEndReached = useCallback(() => {
    if (nextPage.current > pageCount.current) {
      setEndReached(true);
      return;
    }
    const pageNo = nextPage.current;
    nextPage.current += 1;
    void pageGetBookList(pageNo).then((answer) => {
      if (!isAlive()) return;
      const records = recordsOf(answer);
      if (records) setBooks((shown) => [...shown, ...records]);
      else log.warn('书城这一页没有书:', pageNo, answer.ok ? '' : refusalText(answer));
    });
  }, [isAlive]);

  const addFavoriteApi = useCallback(async (request: BookFavoriteRequest) => {
    const answer = await sendFavorite(true, { ...request, itemType: ItemType.BOOK });
    if (!answer.ok) log.warn('收藏失败:', request.itemId, refusalText(answer));
    return answer.ok;
  }, []);

  const delFavoriteApi = useCallback(
    async (request: BookFavoriteRequest) => {
      const answer = await sendFavorite(false, { ...request, itemType: ItemType.BOOK });
      if (!answer.ok) log.warn('取消收藏失败:', request.itemId, refusalText(answer));
      else if (isAlive()) onDeleted();
      return answer.ok;
    },
    [isAlive, onDeleted],
  );

  return { books, endReached, onEndReached, addFavoriteApi, delFavoriteApi };
}
