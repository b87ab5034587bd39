import { useEffect, useState } from 'react';

import { queryChapterDetailByChapterId, queryChapterListByBookId } from '../../../services/endpoints';
import { getValueFromCache, isExistCache } from '../../../storage';
import { useAlive } from '../../hooks/useAlive';
import { refusalText } from '../../../services/answer';
import {
  appendChapter,
  buildChapterLists,
  loadingProgress,
  restoredBook,
  startPagedBook,
  type LoadedBook,
  type PagedBook,
} from './loadingPass';
import { logger } from '../../../common/log';

const log = logger('useBookLoading');

/** The pass's own state: how many chapters the book has and which one is loading. */
interface LoadingState {
  total: number;
  chatperNo: number;
}

/**
 * The loading pass of one book: the cached paged book at once, or the chapter list and then every
 * chapter in turn, one request at a time, each paged as it arrives. `onLoaded` gets the book when
 * the last chapter is in. A failure stops the pass where it stands; an answer after the screen has
 * closed is dropped and no further chapter is asked for.
 */
export function useBookLoading(
  bookId: string,
  bookName: string,
  onLoaded: (book: LoadedBook, paged: PagedBook | undefined) => void,
): { progress: number; text: string } {
  const isAlive = useAlive();
  const [state, setState] = useState<LoadingState>({ total: 0, chatperNo: 0 });

  useEffect(() => {
    if (isExistCache(bookId)) {
      const cached = restoredBook(getValueFromCache(bookId));
      if (cached) {
        onLoaded(cached, undefined);
        return;
      }
    }
    void loadFromService();

    async function loadFromService() {
      const answer = await queryChapterListByBookId(bookId);
      if (!isAlive()) return;
      if (!answer.ok) {
        log.warn('章节列表加载失败, the book stops loading:', bookId, refusalText(answer));
        return;
      }
      const { sequence, ...lists } = buildChapterLists(bookId, answer.data);
      const total = sequence.length;
      setState({ total, chatperNo: 0 });
      if (total === 0) {
        log.info('the book has no chapters:', bookId);
        return;
      }
      const paged = startPagedBook(bookName);
      for (let chatperNo = 0; chatperNo < total; chatperNo++) {
        const entry = sequence[chatperNo]!;
        const answer = await queryChapterDetailByChapterId(entry.chapterId);
        if (!isAlive()) return;
        if (!answer.ok) {
          log.warn('章节加载失败, the book stops loading at chapter:', chatperNo, entry.chapterId, refusalText(answer));
          return;
        }
        try {
          appendChapter(paged, chatperNo, answer.data);
        } catch (error) {
          log.warn('章节分页失败, the book stops loading at chapter:', chatperNo, entry.chapterId, error);
          return;
        }
        if (chatperNo < total - 1) setState({ total, chatperNo: chatperNo + 1 });
      }
      const { pageList, pageIndexList, pageIndexWithNameList } = paged;
      onLoaded({ ...lists, pageList, pageIndexList, pageIndexWithNameList }, paged);
    }
    // The pass runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return loadingProgress(state.chatperNo, state.total);
}
