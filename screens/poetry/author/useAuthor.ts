import { useEffect, useMemo, useState } from 'react';

import type { AuthorDetail, AuthorDetailSection } from '../../../common/types';
import { queryAuthorByAuthorId } from '../../../services/endpoints';
import { StoredKeys, useStoredKey } from '../../../storage';
import { useServerQuery } from '../../data/useServerQuery';
import { insertAuthorFootprintList } from '../footprintLog';
import { textOf } from '../recordFields';
import { refusalText } from '../../../services/answer';
import { logger } from '../../../common/log';

const log = logger('useAuthor');

/** What the classification lists send for a poem whose author has no id. */
export const MISSING_AUTHOR_ID = 'don not exist';

/** Whether the route names an author that can be loaded. */
function hasAuthorToLoad(authorId: string | undefined): authorId is string {
  return typeof authorId === 'string' && authorId.length > 0 && authorId !== MISSING_AUTHOR_ID;
}

/** The record's biography sections; a missing list reads as none. */
const sectionsOf = (author: AuthorDetail | undefined): AuthorDetailSection[] =>
  author && Array.isArray(author.authorDetailList) ? author.authorDetailList : [];

export type AuthorState = {
  /** Whether there is an author to load at all. */
  hasAuthor: boolean;
  loaded: boolean;
  sections: AuthorDetailSection[];
  tabTitles: string[];
  briefIntroduction: string;
  bigPic: string;
  cardHeightList: number[];
  setCardHeightList: React.Dispatch<React.SetStateAction<number[]>>;
};

/**
 * The author of the route, from the detail cache or the service, loaded once. The visit is recorded
 * (and the record cached) unless the screen came from a footprint. Closing the screen aborts a request still
 * out; its answer is dropped: no footprint and no cache entry.
 */
export function useAuthor(authorId: string | undefined, fromFootprint: boolean): AuthorState {
  const [footprintList] = useStoredKey(StoredKeys.footprintList);
  const key = hasAuthorToLoad(authorId) ? authorId : undefined;
  const [cardHeightList, setCardHeightList] = useState<number[]>([]);

  const { data: author } = useServerQuery(key, queryAuthorByAuthorId, (answer, id) => {
    if (!answer.ok) {
      log.warn('author screen: no author record for', id, refusalText(answer));
      return;
    }
    const record = answer.data;
    setCardHeightList(sectionsOf(record).map(() => 0));
    if (answer.repaired) log.warn('author screen: a record with fields of the wrong type, shown but not kept:', id);
    else if (!fromFootprint) insertAuthorFootprintList(record, footprintList);
  });

  useEffect(() => {
    if (key === undefined) log.info('author screen: no author to load:', authorId);
    return () => log.info('author screen closed:', authorId);
    // Logged once, when the screen opens and when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept across drawings, so that the screen's tabs stay the same until the record changes.
  const sections = useMemo(() => sectionsOf(author), [author]);
  const tabTitles = useMemo(() => sections.map((section) => textOf(section?.detailClassification)), [sections]);
  return {
    hasAuthor: key !== undefined,
    loaded: author !== undefined,
    sections,
    tabTitles,
    briefIntroduction: textOf(author?.authorBriefIntroduction),
    bigPic: textOf(author?.authorBigPic),
    cardHeightList,
    setCardHeightList,
  };
}
