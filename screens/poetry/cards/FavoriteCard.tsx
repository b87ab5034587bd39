import { FontAwesome } from '@expo/vector-icons';
import { PureComponent, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { weixinShareWebpage, type WeiXinScene } from '../../../platform/wechat';
import { useFavoriteHeart } from '../../hooks/useFavorite';
import { CONTROL_NAMES, HitArea, hitSlopFor } from '../../components/accessibility';
import type { CardInputs } from './favoriteToggle';

const HEART_SIZE = 25;
const HEART_SLOP = hitSlopFor(HEART_SIZE);
// The heart sits near the poem card's lower edge, which clips: its larger hit area grows upwards.
const HEART_LIFT = 9;

type HeartProps = {
  testID: string;
  itemId: string;
  itemType: number;
  userId?: string;
  isLogin: () => boolean;
  addFavoriteApi: CardInputs<unknown>['addFavoriteApi'];
  delFavoriteApi: CardInputs<unknown>['delFavoriteApi'];
};

/** A card's heart: filled while the item is a favourite (see `useFavoriteHeart`). */
function CardHeart({ testID, itemId, itemType, userId, isLogin, addFavoriteApi, delFavoriteApi }: HeartProps) {
  const send = useCallback(
    (add: boolean) =>
      add
        ? addFavoriteApi({ userId: userId ?? '', itemId, itemType: String(itemType) })
        : delFavoriteApi({ userId: userId ?? '', itemId }),
    [addFavoriteApi, delFavoriteApi, userId, itemId, itemType],
  );
  const { love, toggle } = useFavoriteHeart(itemId, send);
  const onPress = useCallback(() => {
    if (isLogin()) toggle();
  }, [isLogin, toggle]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={CONTROL_NAMES.favorite}
      aria-pressed={love}
      hitSlop={HEART_SLOP}
      onPress={onPress}
      style={styles.heart}
    >
      <FontAwesome name={love ? 'heart' : 'heart-o'} size={HEART_SIZE} color={love ? 'crimson' : 'gray'} aria-hidden />
      <HitArea width={HEART_SIZE} lift={HEART_LIFT} />
    </Pressable>
  );
}

/**
 * What the poem and the dictum card share: the heart, which follows the favourite-id store, and the
 * link to the item's author. As a pure component the card redraws only when an input changes by
 * identity; its heart redraws on its own.
 */
export abstract class FavoriteCard<Item extends { author: string; authorId: string }, Props extends CardInputs<Item> = CardInputs<Item>> extends PureComponent<Props> {
  /** `ItemType` of the card's item, as a number. */
  protected abstract readonly itemType: number;

  /** The id the card favourites by, from the given inputs. */
  protected abstract idOf(props: Props): string;

  /** Opens the item's author. */
  protected openAuthor = () => {
    const { item, navigation } = this.props;
    navigation.navigate('authorScreen', { authorName: item.author, authorId: item.authorId });
  };

  _onSharePress = (webpageUrl: string, title: string, description: string, thumbImageUrl: string, scene: WeiXinScene) => {
    weixinShareWebpage(webpageUrl, title, description, thumbImageUrl, scene);
  };

  /** The heart, drawn only while the list's sign-in test gives true. */
  protected renderHeart(testID: string) {
    const { isLogin, userId, addFavoriteApi, delFavoriteApi } = this.props;
    if (!isLogin()) return null;
    return (
      <CardHeart
        testID={testID}
        itemId={this.idOf(this.props)}
        itemType={this.itemType}
        userId={userId}
        isLogin={isLogin}
        addFavoriteApi={addFavoriteApi}
        delFavoriteApi={delFavoriteApi}
      />
    );
  }
}

const styles = StyleSheet.create({
  heart: { alignItems: 'center', justifyContent: 'center' },
});
