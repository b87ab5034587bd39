import { useEffect, useState } from 'react';

import { queryChapterDetailByChapterId, queryChapterListByBookId } from '../../../services/endpoints';
import { getValueFromCache, isExistCache } from '../../../storage';
import { useServerQuery } from '../../data/useServerQuery';
import { refusalText } from '../../../services/answer';
import {
  appendChapter,
  buildChapterLists,
  loadingProgress,
  restoredBook,
  startPagedBook,
  type ChapterEntry,
  type ChapterLists,
  type LoadedBook,
  type PagedBook,
} from './loadingPass';
import { logger } from '../../../common/log';

const log = logger('useBookLoading');

/** The pass once the chapter list is in: the book's lists, its chapters, the pages so far and the chapter loading. */
interface Pass {
  lists: ChapterLists & { authorName: string };
  sequence: ChapterEntry[];
  /** Filled chapter by chapter as the answers come. */
  paged: PagedBook;
  chatperNo: number;
}

/**
 * The loading pass of one book: the cached paged book at once, or the chapter list and then every
 * chapter in turn, one request at a time, each paged as it arrives. `onLoaded` gets the book when
 * the last chapter is in. A failure stops the pass where it stands. Closing the screen aborts the
 * request still out and drops its answer, so no further chapter is asked for.
 */
export function useBookLoading(
  bookId: string,
  bookName: string,
  onLoaded: (book: LoadedBook, paged: PagedBook | undefined) => void,
): { progress: number; text: string } {
  // A cached book asks nothing; an entry that is no paged book is loaded again.
  const [cached] = useState(() => (isExistCache(bookId) ? restoredBook(getValueFromCache(bookId)) : undefined));
  const [pass, setPass] = useState<Pass | undefined>(undefined);

  useEffect(() => {
    if (cached) onLoaded(cached, undefined);
    // Handed over once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useServerQuery(cached ? undefined : bookId, queryChapterListByBookId, (answer, id) => {
    if (!answer.ok) {
      log.warn('章节列表加载失败, the book stops loading:', id, refusalText(answer));
      return;
    }
    const { sequence, ...lists } = buildChapterLists(id, answer.data);
    if (sequence.length === 0) log.info('the book has no chapters:', id);
    setPass({ lists, sequence, paged: startPagedBook(bookName), chatperNo: 0 });
  });

  // The chapter being loaded is the query's key: the next one is asked for once this one is paged.
  const entry = pass?.sequence[pass.chatperNo];
  useServerQuery(
    entry ? String(pass!.chatperNo) : undefined,
    (_, signal) => queryChapterDetailByChapterId(entry!.chapterId, signal),
    (answer) => {
      const { lists, sequence, paged, chatperNo } = pass!;
      if (!answer.ok) {
        log.warn('章节加载失败, the book stops loading at chapter:', chatperNo, entry!.chapterId, refusalText(answer));
        return;
      }
      try {
        appendChapter(paged, chatperNo, answer.data);
      } catch (error) {
        log.warn('章节分页失败, the book stops loading at chapter:', chatperNo, entry!.chapterId, error);
        return;
      }
      if (chatperNo < sequence.length - 1) {
        setPass({ ...pass!, chatperNo: chatperNo + 1 });
        return;
      }
      const { pageList, pageIndexList, pageIndexWithNameList } = paged;
      onLoaded({ ...lists, pageList, pageIndexList, pageIndexWithNameList }, paged);
    },
  );

  return loadingProgress(pass?.chatperNo ?? 0, pass?.sequence.length ?? 0);
}
