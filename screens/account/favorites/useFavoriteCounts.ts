import { useState } from 'react';

import { isLogin } from '../../../common/user';
import { queryFavoriteListInfoByUserId } from '../../../services/endpoints';
import { readKey, StoredKeys } from '../../../storage';
import { useServerQuery } from '../../data/useServerQuery';
import { countOf, type FavoriteListInfo } from './favoriteKinds';
import { logger } from '../../../common/log';

const log = logger('useFavoriteCounts');

type Counts = { poem: number; dictum: number; book: number };

/**
 * The favourite counts, fetched once per visit for a signed-in user (0 at once when signed out);
 * afterwards they change only through the count functions the lists call. Leaving the tab aborts the
 * request still out.
 */
export function useFavoriteCounts() {
  const [counts, setCounts] = useState<Counts>({ poem: 0, dictum: 0, book: 0 });
  // The user as the tab was opened; signed out, the counts are 0 and have arrived at once.
  const [user] = useState(() => readKey(StoredKeys.userInfo));
  const [arrived, setArrived] = useState(() => !isLogin(user));

  useServerQuery(isLogin(user) ? (user.userId ?? '') : undefined, queryFavoriteListInfoByUserId, (answer) => {
    if (!answer.ok && answer.reason === 'failed') {
      log.warn('queryFavoriteListInfoByUserId failed: no counts on this visit');
      return;
    }
    // Another code counts as no favourites.
    const info: FavoriteListInfo = answer.ok ? answer.data : {};
    setCounts({ poem: countOf(info.poemCount), dictum: countOf(info.dictumCount), book: countOf(info.bookCount) });
    setArrived(true);
  });

  const [changes] = useState(() => {
    const change = (name: keyof Counts, sign: 1 | -1) => (n: number) =>
      setCounts((held) => ({ ...held, [name]: held[name] + sign * n }));
    return {
      addPoemCount: change('poem', 1),
      deletePoemCount: change('poem', -1),
      deleteDictumCount: change('dictum', -1),
      deleteBookCount: change('book', -1),
    };
  });

  return { counts, arrived, changes };
}
