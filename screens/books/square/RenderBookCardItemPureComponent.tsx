import { FontAwesome } from '@expo/vector-icons';
import { PureComponent, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemType, gloableCardBgColor } from '../../../common/constants';
import { valueText } from '../../../common/text';
import type { BookRecord } from '../../../common/types';
import type { FavoriteRecord } from '../../../services/endpoints';
import { settings } from '../../../common/settings';
import { useFavoriteHeart } from '../../hooks/useFavorite';

export const BOOK_CARD_HEIGHT = 250;

/** A favourite request as the card hands it over; signed out it carries no user id. */
export type BookFavoriteRequest = Omit<FavoriteRecord, 'userId' | 'itemType'> & { userId?: string; itemType?: string };

export interface BookCardProps {
  item: BookRecord;
  userId?: string;
  /** Sends the add; gives whether the service confirmed it. */
  addFavoriteApi: (request: BookFavoriteRequest) => Promise<boolean>;
  /** Sends the removal; gives whether the service confirmed it. */
  delFavoriteApi: (request: BookFavoriteRequest) => Promise<boolean>;
  navigation: { navigate: (name: 'chapterDetail', params: { bookId: string; bookName: string }) => void };
}

type HeartProps = Pick<BookCardProps, 'userId' | 'addFavoriteApi' | 'delFavoriteApi'> & { bookId: string };

/** The card's heart, filled while the book is a favourite (see `useFavoriteHeart`). */
function BookHeart({ bookId, userId, addFavoriteApi, delFavoriteApi }: HeartProps) {
  const send = useCallback(
    (add: boolean) =>
      add ? addFavoriteApi({ userId, itemId: bookId, itemType: String(ItemType.BOOK) }) : delFavoriteApi({ userId, itemId: bookId }),
    [addFavoriteApi, delFavoriteApi, userId, bookId],
  );
  const { love, toggle } = useFavoriteHeart(bookId, send);
  return (
    <Pressable onPress={toggle} hitSlop={8} testID="bookCard.heart">
      {love ? (
        <FontAwesome name="heart" size={25} color="crimson" testID="bookCard.heart.on" />
      ) : (
        <FontAwesome name="heart-o" size={25} color="gray" testID="bookCard.heart.off" />
      )}
    </Pressable>
  );
}

/**
 * A book of the book square: cover, name, author, category and introduction; a tap opens the
 * reader, the heart adds the book to the favourites or removes it, flipping at once and set back
 * when the service does not confirm.
 */
export class RenderBookCardItemPureComponent extends PureComponent<BookCardProps> {
  onOpen = () => {
    const { item, navigation } = this.props;
    navigation.navigate('chapterDetail', { bookId: item.bookId, bookName: item.bookName });
  };

  render() {
    const { item } = this.props;
    const cover = valueText(item.bookPic) !== '' ? item.bookPic : settings.sampleCoverUrl;
    return (
      <Pressable style={styles.card} onPress={this.onOpen} testID={`bookCard.${item.bookId}`}>
        <View style={styles.left}>
          <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" testID="bookCard.cover" />
        </View>
        <View style={styles.right}>
          <Text style={styles.name}>{valueText(item.bookName)}</Text>
          <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">{`作者: ${valueText(item.bookAuthor)}`}</Text>
          <Text style={styles.classType}>{`经史子集: ${valueText(item.classType)}`}</Text>
          <Text style={styles.intro} numberOfLines={4}>
            {valueText(item.bookBriefIntroduction)}
          </Text>
          <View style={styles.heartRow}>
            <BookHeart bookId={item.bookId} userId={this.props.userId} addFavoriteApi={this.props.addFavoriteApi} delFavoriteApi={this.props.delFavoriteApi} />
          </View>
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    height: BOOK_CARD_HEIGHT,
    flexDirection: 'row',
    backgroundColor: gloableCardBgColor,
    borderRadius: 5,
    padding: 10,
  },
  left: { flex: 1.5, paddingRight: 10 },
  cover: { flex: 1, borderRadius: 10 },
  right: { flex: 2 },
  name: { fontSize: 25, color: 'lightgray', textAlign: 'center', marginBottom: 6 },
  author: { fontSize: 13, color: 'gray', marginBottom: 4 },
  classType: { fontSize: 12, color: 'gray', marginBottom: 4 },
  intro: { fontSize: 12, color: 'dimgray', textAlign: 'justify' },
  heartRow: { position: 'absolute', bottom: 0, right: 0, height: (BOOK_CARD_HEIGHT - 20) / 7, justifyContent: 'center' },
});
