import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Searchbar } from '../../components/paper';

import { globalBgColor } from '../../../common/constants';
import type { BookRecord } from '../../../common/types';
import { queryChapterListByBookName } from '../../../services/endpoints';
import { useSearchQuery } from '../../data/useServerQuery';
import { BookCard, type BookCardNavigation } from './BookCard';
import { logger } from '../../../common/log';

const log = logger('BookSearchScreen');

/**
 * The book search: a name typed into the bar and submitted shows the book the service finds as
 * one card. The answer of the newest search replaces the card; a failed request leaves it as it was.
 * A newer search aborts the one still out, so an older answer that comes late never replaces the
 * card of the name searched last.
 */
export default function BookSearchScreen({ navigation }: { navigation: BookCardNavigation }) {
  const [searchText, setSearchText] = useState('');
  const [books, setBooks] = useState<BookRecord[]>([]);

  const { search: searchByBookNameApi } = useSearchQuery(queryChapterListByBookName, (answer, name) => {
    if (!answer.ok && answer.reason === 'failed') {
      log.warn('古籍搜索失败:', name);
      return;
    }
    const bookInfo = answer.ok ? answer.data.bookInfo : undefined;
    setBooks(bookInfo ? [bookInfo] : []);
  });

  return (
    <ScrollView style={styles.root} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
      <Searchbar
        placeholder="输入古籍名称..."
        value={searchText}
        onChangeText={setSearchText}
        onSubmitEditing={() => searchByBookNameApi(searchText)}
        autoFocus
        style={styles.bar}
        testID="bookSearch.bar"
      />
      <BookCard bookList={books} navigation={navigation} />
      <View style={styles.strip} />
      <View style={{ height: Platform.OS === 'ios' ? 50 : 100 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  bar: { margin: 5 },
  strip: { height: 40 },
});
