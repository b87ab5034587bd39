import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { Card } from '../../components/paper';

import { gloableCardBgColor } from '../../../common/constants';

type Props = {
  name: string;
  bigPic: string;
  briefIntroduction: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** "none" for the header of the tabs, so that the page under it takes the touches and scrolls. */
  pointerEvents?: 'auto' | 'none';
};

/** The author's card: the big picture as its cover when there is one, the name and the brief introduction. */
export function AuthorCard({ name, bigPic, briefIntroduction, onLayout, pointerEvents = 'auto' }: Props) {
  return (
    <Card testID="author.card" style={styles.card} onLayout={onLayout} pointerEvents={pointerEvents}>
      {bigPic ? <Card.Cover testID="author.cover" source={{ uri: bigPic }} resizeMode="center" style={styles.cover} /> : null}
      <Text style={styles.title}>{name}</Text>
      <Card.Content>
        <Text testID="author.brief" style={styles.brief}>
          {briefIntroduction}
        </Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: gloableCardBgColor },
  cover: { backgroundColor: gloableCardBgColor },
  title: {
    fontFamily: 'Georgia',
    color: 'goldenrod',
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginTop: 40,
    marginBottom: 20,
  },
  brief: { color: 'gray', textAlign: 'justify' },
});
