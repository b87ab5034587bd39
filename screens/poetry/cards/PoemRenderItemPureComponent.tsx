import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { gloableCardBgColor, ItemType } from '../../../common/constants';
import type { PoemListItem } from '../../../common/types';
import { TOGGLE_PICTURES } from '../poemDetail/Toggles';
import { CONTROL_NAMES, HitArea, hitSlopFor } from '../../components/accessibility';
import { CARD_LINE_HEIGHT, CARD_TITLE_GAP, CardHtml, CardHtmlEngine } from './CardHtml';
import { FavoriteCard } from './FavoriteCard';
import { dynastyBadgeWidth, isNonEmpty, type CardInputs } from './favoriteToggle';
import { wholeLinesHeight } from './layout';

/** The height every list of poem cards declares for an entry. */
export const POEM_CARD_HEIGHT = 250;
const ICON_SIZE = 30;
const ICON_SLOP = hitSlopFor(ICON_SIZE);
// The icons sit near the card's lower edge, which clips: their larger hit area grows upwards.
const ICON_LIFT = 6;

const ENTRY_PADDING = 4;
// The author line, the body and the icons share the card's height 3 : 10 : 2.
const BODY_BAND_HEIGHT = ((POEM_CARD_HEIGHT - 2 * ENTRY_PADDING) * 10) / 15;
/** The part of the body band that is shown: the title and whole lines of the text, never a line cut through. */
export const POEM_CARD_TEXT_HEIGHT = wholeLinesHeight(BODY_BAND_HEIGHT, CARD_LINE_HEIGHT, CARD_TITLE_GAP);

type IconKind = 'yizhu' | 'pinyin' | 'yin';
/** The three icons in their order: the field that shows each, its picture (the detail's toggle pictures) and what it opens. */
const ICONS: readonly { kind: IconKind; field: 'yizhu' | 'poemContPy' | 'audioUrl'; picture: number }[] = [
  { kind: 'yizhu', field: 'yizhu', picture: TOGGLE_PICTURES.yi },
  { kind: 'pinyin', field: 'poemContPy', picture: TOGGLE_PICTURES.pin },
  { kind: 'yin', field: 'audioUrl', picture: TOGGLE_PICTURES.yin },
];

/**
 * One poem of a list: the author line, the title and text (cut off at the band's end), the icons of
 * what the poem has, and the heart for a signed-in user.
 */
export class PoemRenderItemPureComponent extends FavoriteCard<PoemListItem> {
  /** A list of these cards draws them inside one HTML engine. */
  static readonly ListProvider = CardHtmlEngine;

  protected readonly itemType = ItemType.POEM;

  protected idOf(props: CardInputs<PoemListItem>): string {
    return props.item.poemId;
  }

  private openPoem = (extra?: { [K in IconKind]?: true }) => {
    const { item, navigation } = this.props;
    navigation.navigate('poemDetailScreen', { poemId: item.poemId, ...extra });
  };

  private openBody = () => this.openPoem();

  /** The body's HTML source, built once per item so a redraw of the heart does not parse it again. */
  private source: { item: PoemListItem; html: { html: string } } | undefined;
  private bodySource(item: PoemListItem) {
    if (this.source?.item !== item) {
      // A field the service left out reads as empty.
      this.source = { item, html: { html: `<h1>${item.poemName ?? ''}</h1>${item.poemCont ?? ''}` } };
    }
    return this.source.html;
  }

  private readonly openers: Record<IconKind, () => void> = {
    yizhu: () => this.openPoem({ yizhu: true }),
    pinyin: () => this.openPoem({ pinyin: true }),
    yin: () => this.openPoem({ yin: true }),
  };

  render() {
    const { item } = this.props;
    const dynasty = item.dynasty ?? '';
    return (
      <View testID={`poemCard.${item.poemId}`} style={styles.entry}>
        <View style={styles.card}>
          <Pressable testID="poemCard.author" accessibilityRole="button" onPress={this.openAuthor} style={styles.authorBand}>
            <Text style={styles.author}>{item.author}</Text>
            <View testID="poemCard.dynasty" style={[styles.badge, { width: dynastyBadgeWidth(dynasty) }]}>
              <Text style={styles.badgeText}>{dynasty}</Text>
            </View>
          </Pressable>
          <Pressable testID="poemCard.body" accessibilityRole="button" onPress={this.openBody} style={styles.body}>
            <View testID="poemCard.text" style={styles.text}>
              <CardHtml source={this.bodySource(item)} />
            </View>
          </Pressable>
          <View style={styles.iconBand}>
            <View style={styles.icons}>
              {ICONS.filter((icon) => isNonEmpty(item[icon.field])).map((icon) => (
                <Pressable
                  key={icon.kind}
                  testID={`poemCard.${icon.kind}`}
                  accessibilityRole="button"
                  accessibilityLabel={CONTROL_NAMES[icon.kind]}
                  hitSlop={ICON_SLOP}
                  onPress={this.openers[icon.kind]}
                  style={styles.icon}
                >
                  <Image source={icon.picture} style={styles.iconPicture} />
                  <HitArea width={ICON_SIZE} lift={ICON_LIFT} />
                </Pressable>
              ))}
            </View>
            {this.renderHeart('poemCard.heart')}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  entry: { height: POEM_CARD_HEIGHT, paddingVertical: ENTRY_PADDING, paddingHorizontal: 8 },
  card: { flex: 1, backgroundColor: gloableCardBgColor, borderRadius: 3, paddingHorizontal: 10, overflow: 'hidden' },
  authorBand: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  author: { fontSize: 22, fontWeight: 'bold', color: 'goldenrod', marginRight: 8 },
  badge: { height: 15, backgroundColor: 'maroon', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 10, color: 'lightgray' },
  body: { flex: 10, overflow: 'hidden' },
  text: { height: POEM_CARD_TEXT_HEIGHT, overflow: 'hidden' },
  iconBand: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  iconPicture: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2 },
});
