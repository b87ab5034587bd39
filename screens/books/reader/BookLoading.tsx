import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from '../../components/paper';

import { globalBgColor, globalScreenWidth } from '../../../common/constants';
import type { LoadedBook, PagedBook } from './loadingPass';
import { useBookLoading } from './useBookLoading';

/** The loading view: the share of chapters paged so far, as a bar and a percentage; no controls. */
export function BookLoading({ bookId, bookName, onLoaded }: {
  bookId: string;
  bookName: string;
  onLoaded: (book: LoadedBook, paged: PagedBook | undefined) => void;
}) {
  const { progress, text } = useBookLoading(bookId, bookName, onLoaded);
  return (
    <View style={styles.root} testID="bookLoading">
      {/*
        The bar's own container fills its parent on the web: the parent gives it its size. The bar
        stands at the share given (animatedValue), since an eased animation restarted at every
        chapter would barely leave its start.
      */}
      <View style={styles.bar}>
        <ProgressBar progress={progress} animatedValue={progress} color="darkcyan" style={styles.bar} testID="bookLoading.progress" />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: globalBgColor },
  bar: { height: 10, width: globalScreenWidth * 0.8 },
  text: { marginTop: 20, fontSize: 30, color: 'gray', textAlign: 'center' },
});
