import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globalScreenWidth, gloableCardBgColor, ItemType } from '../../../common/constants';
import type { DictumItem } from '../../../common/types';
import { FavoriteCard } from './FavoriteCard';
import type { CardInputs } from './favoriteToggle';

/** The height every list of dictum cards declares for an entry. */
export const DICTUM_CARD_HEIGHT = 130;
const MARGIN = 10;

/**
 * One famous line of a list: the line (two lines at most), its author and its source in 《》, and
 * the heart for a signed-in user. The line and the source open the source poem, or the source
 * placeholder when the source is a book.
 */
export class DictumRenderItemPureComponent extends FavoriteCard<DictumItem> {
  protected readonly itemType = ItemType.DICTUM;

  protected idOf(props: CardInputs<DictumItem>): string {
    return props.item.dictumId;
  }

  /** Opens the source; a tap on the line (`withLine`) counts as visiting the line itself. */
  private openSource(withLine: boolean) {
    const { item, userId, navigation } = this.props;
    if (Number(item.isPoem)) {
      navigation.navigate('poemDetailScreen', {
        poemId: item.poemId,
        highlightStr: item.dictumCont,
        yizhu: false,
        pinyin: false,
        ...(withLine ? { fromDictumData: item } : {}),
      });
    } else {
      // The placeholder reads none of these; only the data travels, not the list's functions.
      navigation.navigate('dictumSourceScreen', { item, userId });
    }
  }

  private openLine = () => this.openSource(true);
  private openSourceTitle = () => this.openSource(false);

  render() {
    const { item } = this.props;
    return (
      <View testID={`dictumCard.${item.dictumId}`} style={styles.entry}>
        <View style={styles.card}>
          <View style={styles.topBand} />
          <Pressable testID="dictumCard.line" accessibilityRole="button" onPress={this.openLine} style={styles.lineBand}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.line}>
              {item.dictumCont}
            </Text>
          </Pressable>
          <View style={styles.footBand}>
            <View style={styles.byline}>
              <Pressable testID="dictumCard.author" accessibilityRole="button" onPress={this.openAuthor}>
                <Text style={styles.author}>{item.author}</Text>
              </Pressable>
              <Pressable testID="dictumCard.source" accessibilityRole="button" onPress={this.openSourceTitle} style={styles.sourceBox}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.source}>
                  {`《${item.source ?? ''}》`}
                </Text>
              </Pressable>
            </View>
            {this.renderHeart('dictumCard.heart')}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  entry: { height: DICTUM_CARD_HEIGHT, padding: MARGIN / 2, paddingHorizontal: MARGIN },
  card: { flex: 1, backgroundColor: gloableCardBgColor, borderRadius: 5, paddingHorizontal: 10 },
  topBand: { flex: 1 },
  lineBand: { flex: 2, justifyContent: 'center' },
  line: { fontFamily: 'Georgia', fontSize: 20, color: 'gray' },
  footBand: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  byline: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  author: { fontSize: 15, color: 'goldenrod', marginRight: 8 },
  sourceBox: { maxWidth: globalScreenWidth / 2 },
  source: { fontSize: 15, fontWeight: 'bold', color: 'darkcyan' },
});
