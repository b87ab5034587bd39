/*
 * Draws one row of a poem list, with the title and the author as two separate press targets. A
 * title press tells the owner and then navigates to the poem, while an author press just
 * navigates. The row keeps no state, and as a pure component it is drawn again when a prop differs
 * by shallow comparison.
 */
import type { NavigationProp } from '@react-navigation/native';
import { PureComponent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigationTypes';
import { globalScreenWidth } from '../../../common/constants';
import type { PoemListItem } from '../../../common/types';
import { MISSING_AUTHOR_ID } from '../author/useAuthor';
import { POEM_ENTRY_HEIGHT } from './layout';

/**
 * An owner should pass stable functions, or every row redraws with it, and replace a changed
 * `item` rather than alter it in place, which would go unnoticed.
 */
export type ClassificationRenderItemProps = {
  item: PoemListItem;
  idx: number;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  /** The owner's sign-in test; the entry never calls it. */
  isLogin: () => boolean;
  /** Told when the entry opens its poem. */
  onOpenPoem?: () => void;
};

const RIPPLE = { color: 'rgba(128,128,128,0.3)' };

/** A poem of a classification list: its title opens the poem, its author the author's screen. */
export class ClassificationRenderItemPureComponent extends PureComponent<ClassificationRenderItemProps> {
  /**
   * The owner is told before navigation starts, so a flag it sets is in place by the time focus
   * returns to it.
   */
  private openPoem = () => {
    const { item, navigation, onOpenPoem } = this.props;
    onOpenPoem?.();
    navigation.navigate('poemDetailScreen', { poemId: item.poemId, yizhu: false, pinyin: false });
  };

  private openAuthor = () => {
    const { item, navigation } = this.props;
    // The type promises an `authorId`, but the cast allows for records without one. Just null and
    // undefined take the fallback; an empty string would pass through.
    const authorId = (item as Partial<PoemListItem>).authorId ?? MISSING_AUTHOR_ID;
    navigation.navigate('authorScreen', { authorName: item.author, authorId });
  };

  render() {
    const { item, idx } = this.props;
    return (
      <View style={styles.row}>
        <Pressable testID={`classification.entry.${idx}.title`} android_ripple={RIPPLE} onPress={this.openPoem}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {`《${item.poemName ?? ''}》`}
          </Text>
        </Pressable>
        <Pressable testID={`classification.entry.${idx}.author`} android_ripple={RIPPLE} onPress={this.openAuthor}>
          <Text style={styles.author}>{item.author ?? ''}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    height: POEM_ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  title: { maxWidth: globalScreenWidth / 2, fontWeight: 'bold', fontSize: 18, color: 'darkcyan' },
  author: { fontSize: 15, color: 'goldenrod' },
});
