import { useCallback, useState } from 'react';

import { searchAllType } from '../../../services/endpoints';
import { readKey, StoredKeys, writeKey } from '../../../storage';
import { useSearchQuery } from '../../data/useServerQuery';
import { refusalText } from '../../../services/answer';
import { noResults, recordSearchTerm, type SearchAllTypeResult } from './searchRules';
import { logger } from '../../../common/log';

const log = logger('useSearch');

/**
 * The search screen's data: the bar's text, the answer of the last search held as a one-element
 * list (empty until the first answer), and the two ways of searching. Every search is recorded in
 * the history. A new search aborts the one still out, so only the newest search's answer is taken
 * up, and none after the screen has closed. A search that fails (no answer, or another code) leaves
 * the held answer; with none held, it holds the empty answer, which shows "暂无数据".
 */
export function useSearch() {
  const [searchBarValue, setSearchBarValue] = useState('');
  const [searchAllTypeData, setSearchAllTypeData] = useState<SearchAllTypeResult[]>([]);
  const { search: send } = useSearchQuery(searchAllType, (answer, term) => {
    if (answer.ok) {
      setSearchAllTypeData([answer.data]);
      return;
    }
    log.warn('SearchScreen: the search failed, the last results stay:', JSON.stringify(term), refusalText(answer));
    setSearchAllTypeData((held) => (held.length > 0 ? held : [noResults()]));
  });

  const search = useCallback(
    (term: string) => {
      writeKey(StoredKeys.searchHistory, recordSearchTerm(readKey(StoredKeys.searchHistory), term));
      send(term);
    },
    [send],
  );

  /** Every keystroke keeps the bar's text. */
  const _onChangeText = setSearchBarValue;

  /** The keyboard's submit key searches the bar's text. */
  const _onSubmitEditing = useCallback(() => search(searchBarValue), [search, searchBarValue]);

  /** A history term goes into the bar and is searched. */
  const searhFromHistory = useCallback(
    (term: string) => {
      setSearchBarValue(term);
      search(term);
    },
    [search],
  );

  return { searchBarValue, searchAllTypeData, _onChangeText, _onSubmitEditing, searhFromHistory };
}
