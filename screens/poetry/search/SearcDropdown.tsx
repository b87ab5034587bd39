/*
 * Shows one search answer as up to four titled groups of tappable rows and sends each tap to the
 * matching screen. The first element of the passed list supplies the data; without one nothing is
 * drawn. Authors expand to three rows each, while lines, books and poems give one row per entry.
 * Every row draws its label as HTML, and poem rows share one way of opening the detail screen with
 * the line rows that belong to a poem.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import type { RootStackParamList } from '../../navigationTypes';
import PlaceholderViewForCrossPlatform from '../../components/PlaceholderViewForCrossPlatform';
import { Html } from '../../components/Html';
import { globalScreenWidth } from '../../../common/constants';
import { isEmptyResult, type AuthorResult, type BookResult, type DictumResult, type PoemResult, type SearchAllTypeResult } from './searchRules';

type Props = {
  /** The held answer, as a one-element list. */
  searchAllTypeData: SearchAllTypeResult[];
  /** The bar's text now: a poem opened from here highlights it. */
  searchBarValue: string;
};

/**
 * The three screens are opened with the same parameters, author name and id, so one handler can
 * serve them and just the route differs.
 */
type AuthorRoute = 'authorScreen' | 'dictumScreen' | 'poemScreen';

/** The three entries of one author: the author, the author's lines, the author's poems. */
const AUTHOR_ROWS: readonly { kind: string; suffix: string; route: AuthorRoute }[] = [
  { kind: 'author', suffix: '', route: 'authorScreen' },
  { kind: 'authorDictum', suffix: '的名句', route: 'dictumScreen' },
  { kind: 'authorPoem', suffix: '的诗文', route: 'poemScreen' },
];

/** One result: a search icon and the entry's HTML as the service marked it. */
function ResultEntry({ html, onPress, testID }: { html: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name="search" size={20} color="lightgray" style={styles.icon} />
      <View style={styles.html}>
        <Html contentWidth={globalScreenWidth} source={{ html }} baseStyle={baseStyle} />
      </View>
    </Pressable>
  );
}

/** A group under its title, always open; nothing when it has no entries. */
function Group({ title, count, children }: { title: string; count: number; children: ReactNode }) {
  // Leaves out the title together with the rows, so an empty group takes no space in the list.
  if (count === 0) return null;
  return (
    <View>
      <Text style={styles.groupTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The grouped results of the last finished search: authors, lines, books, poems. */
export function SearcDropdown({ searchAllTypeData, searchBarValue }: Props) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // An empty list gives undefined here, which ends the render further down.
  const result = searchAllTypeData[0];

  const _onSearchAuthor = (route: AuthorRoute, { authorName, authorId }: AuthorResult) => navigation.navigate(route, { authorName, authorId });
  // Takes the bar's text as of this render, which may differ from the text that produced the
  // results if it was edited since. The detail screen opens with translation and pinyin switched
  // off.
  const openPoem = (poemId: string) =>
    navigation.navigate('poemDetailScreen', { poemId, highlightStr: searchBarValue, yizhu: false, pinyin: false });
  // A line from a poem opens that poem through its id. Any other line goes to the source screen,
  // which receives no parameters.
  const _onSearchDictum = ({ isPoem, poemId }: DictumResult) => {
    if (isPoem) openPoem(poemId);
    else navigation.navigate('dictumSourceScreen', undefined);
  };
  const _onSearchBook = ({ bookId, bookName }: BookResult) => navigation.navigate('chapterDetail', { bookId, bookName });
  const _onSearchPoem = ({ poemId }: PoemResult) => openPoem(poemId);

  // The rows of all authors are flattened into one list, so the kind is part of the key: author 0
  // gives author0, authorDictum0 and authorPoem0. The suffix is appended behind the highlighted
  // name's HTML.
  const renderAuthorResultRows = (author: AuthorResult, i: number) =>
    AUTHOR_ROWS.map(({ kind, suffix, route }) => (
      <ResultEntry
        key={`${kind}${i}`}
        testID={`searchResult.${kind}.${i}`}
        html={`${author.authorNameHighLight}${suffix}`}
        onPress={() => _onSearchAuthor(route, author)}
      />
    ));

  // Must stay below the useNavigation call, since React needs the same hooks to run in every
  // render.
  if (result === undefined) return null;
  const { author, dictum, book, poem } = result;
  // With the keyboard open, a tap on a row acts at once instead of just closing the keyboard, and
  // dragging the list closes it. The book title includes its count, so three books read '3古籍'.
  return (
    <ScrollView testID="searchResults" style={styles.list} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
      {isEmptyResult(result) ? <Text style={styles.empty}>暂无数据</Text> : null}
      <Group title="作者" count={author.length}>
        {author.flatMap(renderAuthorResultRows)}
      </Group>
      <Group title="名句" count={dictum.length}>
        {dictum.map((line, i) => (
          <ResultEntry key={i} testID={`searchResult.dictum.${i}`} html={line.dictumContHighLight} onPress={() => _onSearchDictum(line)} />
        ))}
      </Group>
      <Group title={`${book.length}古籍`} count={book.length}>
        {book.map((entry, i) => (
          <ResultEntry key={i} testID={`searchResult.book.${i}`} html={entry.bookNameHighLight} onPress={() => _onSearchBook(entry)} />
        ))}
      </Group>
      <Group title="诗文" count={poem.length}>
        {poem.map((entry, i) => (
          <ResultEntry key={i} testID={`searchResult.poem.${i}`} html={entry.poemName} onPress={() => _onSearchPoem(entry)} />
        ))}
      </Group>
      <PlaceholderViewForCrossPlatform height={100} />
    </ScrollView>
  );
}

/**
 * Kept outside the component so that each render hands the HTML view the same object.
 */
const baseStyle: MixedStyleDeclaration = { fontSize: 15, color: 'lightgray', textAlign: 'justify' };

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { marginTop: 150, textAlign: 'center', fontSize: 20, color: 'lightgray' },
  groupTitle: { color: 'gray', fontSize: 15, paddingHorizontal: 15, paddingTop: 14, paddingBottom: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  icon: { marginRight: 10 },
  html: { flex: 1 },
});
