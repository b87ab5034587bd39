import { FontAwesome } from '@expo/vector-icons';
import { PureComponent } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemType, gloableCardBgColor } from '../../../common/constants';
import { valueText } from '../../../common/text';
import type { BookRecord, FavoriteUpdate } from '../../../common/types';
import type { FavoriteRecord } from '../../../services/endpoints';
import { settings } from '../../../services/settings';
import { addEventListener, isFavoriteListExistKey } from '../../../storage';
import { loveAfterUpdate } from '../../poetry/cards/favoriteToggle';

export const BOOK_CARD_HEIGHT = 250;

/** A favourite request as the card hands it over; signed out it carries no user id. */
export type BookFavoriteRequest = Omit<FavoriteRecord, 'userId' | 'itemType'> & { userId?: string; itemType?: string };

export interface BookCardProps {
  item: BookRecord;
  userId?: string;
  addFavoriteApi: (request: BookFavoriteRequest) => void;
  delFavoriteApi: (request: BookFavoriteRequest) => void;
  navigation: { navigate: (name: 'chapterDetail', params: { bookId: string; bookName: string }) => void };
}

/**
 * A book of the book square: cover, name, author, category and introduction; a tap opens the
 * reader, the heart adds the book to the favourites or removes it, at once, whatever the answer.
 */
export class RenderBookCardItemPureComponent extends PureComponent<BookCardProps, { love: boolean }> {
  private unsubscribe: (() => void) | undefined;

  constructor(props: BookCardProps) {
    super(props);
    this.state = { love: isFavoriteListExistKey(props.item.bookId) };
  }

  componentDidMount() {
    this.unsubscribe = addEventListener('favoriteUpdateEvent', this._onFavoriteUpdate);
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  _onFavoriteUpdate = (update: FavoriteUpdate) => {
    const love = loveAfterUpdate(update, ItemType.BOOK, this.props.item.bookId, this.state.love);
    if (love !== this.state.love) this.setState({ love });
  };

  onFavoriteBtn = () => {
    const { item, userId } = this.props;
    if (this.state.love) this.props.delFavoriteApi({ userId, itemId: item.bookId });
    else this.props.addFavoriteApi({ userId, itemId: item.bookId, itemType: String(ItemType.BOOK) });
    this.setState({ love: !this.state.love });
  };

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
            <Pressable onPress={this.onFavoriteBtn} hitSlop={8} testID="bookCard.heart">
              {this.state.love ? (
                <FontAwesome name="heart" size={25} color="crimson" testID="bookCard.heart.on" />
              ) : (
                <FontAwesome name="heart-o" size={25} color="gray" testID="bookCard.heart.off" />
              )}
            </Pressable>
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
