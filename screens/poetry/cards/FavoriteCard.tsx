import { FontAwesome } from '@expo/vector-icons';
import { PureComponent } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { FavoriteUpdate } from '../../../common/types';
import { weixinShareWebpage, type WeiXinScene } from '../../../platform/wechat';
import { addEventListener, isFavoriteListExistKey } from '../../../storage';
import { CONTROL_NAMES, HitArea, hitSlopFor } from '../../components/accessibility';
import { loveAfterUpdate, type CardInputs } from './favoriteToggle';

type LoveState = { love: boolean };

const HEART_SIZE = 25;
const HEART_SLOP = hitSlopFor(HEART_SIZE);
// The heart sits near the poem card's lower edge, which clips: its larger hit area grows upwards.
const HEART_LIFT = 9;

/**
 * What the poem and the dictum card share: the heart's state, read once from the favourite-id store
 * when the card is created and afterwards changed only by the card's own presses and by
 * `favoriteUpdateEvent`, and the link to the item's author. As a pure component the card redraws only
 * when an input changes by identity or its heart changes.
 */
export abstract class FavoriteCard<Item extends { author: string; authorId: string }, Props extends CardInputs<Item> = CardInputs<Item>> extends PureComponent<Props, LoveState> {
  private removeListener: (() => void) | undefined;

  /** `ItemType` of the card's item, as a number. */
  protected abstract readonly itemType: number;
  constructor(props: Props) {
    super(props);
    this.state = { love: isFavoriteListExistKey(this.idOf(props)) };
  }

  /** The id the card favourites and follows events by, from the given inputs. */
  protected abstract idOf(props: Props): string;

  private itemId(): string {
    return this.idOf(this.props);
  }

  componentDidMount() {
    this.removeListener = addEventListener('favoriteUpdateEvent', this._onFavoriteUpdate);
  }

  componentWillUnmount() {
    this.removeListener?.();
    this.removeListener = undefined;
  }

  _onFavoriteUpdate = (update: FavoriteUpdate) => {
    const love = loveAfterUpdate(update, this.itemType, this.itemId(), this.state.love);
    if (love !== this.state.love) this.setState({ love });
  };

  /** The heart: sends the add or the delete request and flips at once; nothing sets it back. */
  onFavoriteBtn = () => {
    const { isLogin, userId, addFavoriteApi, delFavoriteApi } = this.props;
    if (!isLogin()) return;
    const itemId = this.itemId();
    const love = this.state.love;
    if (love) delFavoriteApi({ userId: userId ?? '', itemId });
    else addFavoriteApi({ userId: userId ?? '', itemId, itemType: String(this.itemType) });
    this.setState({ love: !love });
  };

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
    if (!this.props.isLogin()) return null;
    const { love } = this.state;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={CONTROL_NAMES.favorite}
        aria-pressed={love}
        hitSlop={HEART_SLOP}
        onPress={this.onFavoriteBtn}
        style={styles.heart}
      >
        <FontAwesome name={love ? 'heart' : 'heart-o'} size={HEART_SIZE} color={love ? 'crimson' : 'gray'} aria-hidden />
        <HitArea width={HEART_SIZE} lift={HEART_LIFT} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  heart: { alignItems: 'center', justifyContent: 'center' },
});
