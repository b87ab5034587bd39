import { useCallback, useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthorListParams } from '../../navigationTypes';
import { globalScreenHeight, globalScreenWidth } from '../../../common/constants';
import type { SnackbarPlacement } from '../../components/CentredSnackbar';
import { CardList } from '../cards/CardList';
import type { CardInputs } from '../cards/favoriteToggle';
import { useCardFavorites, type FavoriteFollowUps } from '../cards/useCardFavorites';
import { useAuthorPages, type AuthorPagesKind } from './useAuthorPages';

const FOOTER_TEXT = '已经到底了...';

const SNACKBAR: SnackbarPlacement = {
  top: globalScreenHeight / 2,
  width: globalScreenWidth / 2,
  left: globalScreenWidth / 4,
  textColor: 'white',
  fontSize: 18,
};

/** One of an author's lists: its records, its cards and what it does besides the favourite-id store. */
export type AuthorListKind<T> = AuthorPagesKind<T> & {
  /** `ItemType` of the list's records. */
  itemType: number;
  /** Follows the author's name in the header title. */
  titleSuffix: string;
  /** Where the list end asks for the next page, as a fraction of the visible length. */
  endThreshold: number;
  Card: ComponentType<CardInputs<T>>;
  /** The fixed height of one card. */
  entryHeight: number;
  followUps?: FavoriteFollowUps;
  testID: string;
};

type Navigation = { setOptions: (options: { title: string }) => void };
export type AuthorListProps = { route: { params: AuthorListParams }; navigation: Navigation };

/** Everything of one author, page by page, as cards of fixed height, with the removal snackbar. */
export function AuthorList<T>({ kind, route, navigation }: AuthorListProps & { kind: AuthorListKind<T> }) {
  const { itemType, titleSuffix, endThreshold, Card, entryHeight, followUps, testID } = kind;
  const authorName = route.params?.authorName ?? '';
  const { entries, ended, onEndReached } = useAuthorPages(kind, authorName);
  const favorites = useCardFavorites(itemType, followUps);

  useLayoutEffect(() => {
    navigation.setOptions({ title: `${authorName}${titleSuffix}` });
  }, [navigation, authorName, titleSuffix]);

  const renderFooter = useCallback(
    () =>
      ended ? (
        <View style={styles.footer}>
          <Text style={styles.footerText}>{FOOTER_TEXT}</Text>
        </View>
      ) : null,
    [ended],
  );

  return (
    <CardList
      entries={entries}
      favorites={favorites}
      Card={Card}
      entryHeight={entryHeight}
      onEndReached={onEndReached}
      endThreshold={endThreshold}
      snackbarPlacement={SNACKBAR}
      ListFooterComponent={renderFooter}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 15, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: 'lightgray', textAlign: 'center' },
});
