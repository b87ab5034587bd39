import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Searchbar } from '../../components/paper';

import { globalBgColor } from '../../../common/constants';
import type { BookRecord } from '../../../common/types';
import { queryChapterListByBookName } from '../../../services/endpoints';
import { useAlive } from '../../hooks/useAlive';
import { BookCard, type BookCardNavigation } from './BookCard';
import { logger } from '../../../common/log';

const log = logger('BookSearchScreen');

/**
 * The book search: a name typed into the bar and submitted shows the book the service finds as
 * one card. Each answer replaces the card when it arrives; a failed request leaves it as it was.
 */
export default function BookSearchScreen({ navigation }: { navigation: BookCardNavigation }) {
  const isAlive = useAlive();
  const [searchText, setSearchText] = useState('');
  const [books, setBooks] = useState<BookRecord[]>([]);

  const searchByBookNameApi = (name: string) => {
    void queryChapterListByBookName(name).then((answer) => {
      if (!isAlive()) return;
      if (!answer.ok && answer.reason === 'failed') {
        log.warn('古籍搜索失败:', name);
        return;
      }
      const bookInfo = answer.ok ? answer.data.bookInfo : undefined;
      setBooks(bookInfo ? [bookInfo] : []);
    });
  };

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
