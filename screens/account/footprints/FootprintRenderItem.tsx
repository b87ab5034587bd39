/*
 * Shows one visited item as a card and opens that item again on a tap. The record's numeric type
 * steers both halves: a switch turns it into a navigation target, and a table of titled layouts,
 * with a separate author layout, turns it into the card's content. Both halves read the loosely
 * typed item data through one guard, so a record without it is treated as one with no fields.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { TouchableRipple } from '../../components/paper';

import { gloableCardBgColor } from '../../../common/constants';
import { valueText } from '../../../common/text';
import type { FootprintRecord } from '../../../common/types';
import type { RootDestination } from '../../navigationTypes';

/**
 * The bundler resolves `require` only for literal paths, so the pictures are listed here and
 * picked by name. The `picture` names in `TITLED` must be keys of this table, since the lookups
 * assert with `!` that an entry exists.
 */
const PICTURES: Record<string, ImageSourcePropType> = {
  poem: require('../../../assets/icon/poem.png'),
  dictum: require('../../../assets/icon/dictum.png'),
  author: require('../../../assets/icon/author.png'),
  book: require('../../../assets/icon/book.png'),
};

/** What the footprint screen's navigator is asked to do. */
export type FootprintNavigation = { navigate: (name: string, params: unknown) => void };

/**
 * The truth test comes first because `typeof null` is also 'object'. Null, a missing value or a
 * plain string gives an empty object, so callers can read fields without checking.
 */
const data = (item: FootprintRecord): Record<string, unknown> =>
  item.itemData && typeof item.itemData === 'object' ? item.itemData : {};

/** Where a tap on a footprint leads; null when it leads nowhere (a line from a book, an unknown type). */
export function footprintDestination(item: FootprintRecord): RootDestination | null {
  const itemData = data(item);
  switch (item.type) {
    case 1:
      return { name: 'poemDetailScreen', params: { poemId: valueText(item.itemId), yizhu: false, pinyin: false, yin: false, fromFootprint: true } };
    case 2:
      // The comparison is strict: a text '1' or a missing source type leads nowhere. When it
      // passes, the id comes from the item data and not from the record itself, and the line's
      // text goes along as the highlight.
      if (itemData.itemSourceType !== 1) return null;
      return {
        name: 'poemDetailScreen',
        params: { poemId: valueText(itemData.itemId), yizhu: false, pinyin: false, yin: false, highlightStr: valueText(itemData.itemCont), fromFootprint: true },
      };
    case 3:
      return { name: 'authorScreen', params: { authorName: valueText(itemData.itemCont), authorId: valueText(item.itemId), fromFootprint: true } };
    case 4:
      return { name: 'chapterDetail', params: { bookId: valueText(item.itemId), bookName: valueText(itemData.itemCont), fromFootprint: true } };
    default:
      return null;
  }
}

/** The tap on a footprint: opens its item again, or does nothing. */
function conditionNavigator(navigation: FootprintNavigation, item: FootprintRecord): void {
  // With a null destination the card still takes the press, but no navigation follows.
  const destination = footprintDestination(item);
  if (destination) navigation.navigate(destination.name, destination.params);
}

/** The cards of a title line over an author line: the title, its colour and picture by footprint type. */
const TITLED: Record<number, { title: (itemData: Record<string, unknown>) => string; color: string; picture: string }> = {
  1: { title: (itemData) => valueText(itemData.itemSource), color: 'darkcyan', picture: 'poem' },
  2: { title: (itemData) => valueText(itemData.itemCont), color: 'lightslategray', picture: 'dictum' },
  4: { title: (itemData) => `《${valueText(itemData.itemCont)}》`, color: 'steelblue', picture: 'book' },
};

/** The content of a footprint card by its type; nothing for an unknown type. */
function conditionContScreen(item: FootprintRecord) {
  const itemData = data(item);
  // Authors are handled before the table lookup because `TITLED` has no entry 3: falling through
  // would return null. Their card shows up to three lines of text and has no author line below.
  if (item.type === 3) {
    return (
      <View style={styles.firstLine}>
        <Text style={styles.brief} numberOfLines={3} ellipsizeMode="tail">
          {valueText(itemData.authorBrif)}
        </Text>
        <Image testID="footprint.picture.author" source={PICTURES.author!} style={styles.picture} />
      </View>
    );
  }
  // Type 4 with the content X, for example, gives the title 《X》 in steelblue with the book
  // picture.
  const titled = TITLED[item.type];
  // An unknown type drops only the content; the card around it still shows the visit time.
  if (!titled) return null;
  return (
    <>
      <View style={styles.firstLine}>
        <Text style={[styles.title, { color: titled.color }]} numberOfLines={1} ellipsizeMode="tail">
          {titled.title(itemData)}
        </Text>
        <Image testID={`footprint.picture.${titled.picture}`} source={PICTURES[titled.picture]!} style={styles.picture} />
      </View>
      <Text style={styles.author}>{`--  ${valueText(itemData.author)}`}</Text>
    </>
  );
}

/** One footprint: its content by type and the visit time, on a card that reopens the item. */
export const FootprintRenderItem = memo(function FootprintRenderItem({
  navigation,
  item,
}: {
  /**
   * `memo` compares both props by identity, so a card is drawn again only when it gets another
   * `navigation` or `item` object; a record changed in place would keep its old card.
   */
  navigation: FootprintNavigation;
  item: FootprintRecord;
}) {
  return (
    <TouchableRipple testID={`footprint.card.${valueText(item.itemId)}`} style={styles.card} borderless onPress={() => conditionNavigator(navigation, item)}>
      <View>
        {conditionContScreen(item)}
        <Text style={styles.time}>{`浏览时间:${valueText(item.time)}`}</Text>
      </View>
    </TouchableRipple>
  );
});

/**
 * `title` and `brief` take `flex: 1`, which makes long text cut off or wrap within the width left
 * beside the picture. The picture's radius of 8 is half its side of 16, which makes it round.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: gloableCardBgColor, borderRadius: 10, marginTop: 7, marginHorizontal: 8, padding: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', fontFamily: 'Georgia' },
  picture: { width: 16, height: 16, borderRadius: 8, marginLeft: 8 },
  author: { textAlign: 'right', fontSize: 15, fontWeight: 'bold', fontFamily: 'Georgia', color: 'goldenrod', marginTop: 4 },
  brief: { flex: 1, fontSize: 11, fontWeight: 'bold', fontFamily: 'Georgia', color: 'gray', textAlign: 'justify' },
  time: { textAlign: 'right', fontSize: 10, color: 'dimgray', marginTop: 4 },
});
