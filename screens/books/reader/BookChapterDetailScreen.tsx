import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChapterDetailParams } from '../../navigationTypes';
import { BookLeftRightPageTurn, type PageTurnHandle } from './BookLeftRightPageTurn';
import { BookLoading } from './BookLoading';
import type { LoadedBook, PagedBook } from './loadingPass';

type Props = {
  route: { params?: Partial<ChapterDetailParams> };
  navigation: { goBack: () => void };
};

/**
 * The reader of one book: the loading view until the whole book is paged (or restored from the
 * cache), then the page-turn view, brought in on the cover.
 */
export default function BookChapterDetailScreen({ route, navigation }: Props) {
  const bookId = typeof route.params?.bookId === 'string' ? route.params.bookId : '';
  const bookName = typeof route.params?.bookName === 'string' ? route.params.bookName : '';
  const [book, setBook] = useState<{ loaded: LoadedBook; restoredFromCache: boolean } | undefined>(undefined);
  // The up-down pages: filled by the loading pass and kept while the screen lives; no view shows them.
  const upDown = useRef<PagedBook | undefined>(undefined);
  const view = useRef<PageTurnHandle>(null);

  const onLoaded = useCallback((loaded: LoadedBook, paged: PagedBook | undefined) => {
    upDown.current = paged;
    setBook({ loaded, restoredFromCache: paged === undefined });
  }, []);

  useEffect(() => {
    if (book) view.current?.active(0);
  }, [book]);

  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  if (!book) return <BookLoading bookId={bookId} bookName={bookName} onLoaded={onLoaded} />;
  return (
    <BookLeftRightPageTurn
      ref={view}
      {...book.loaded}
      bookId={bookId}
      bookName={bookName}
      restoredFromCache={book.restoredFromCache}
      onBack={onBack}
    />
  );
}
