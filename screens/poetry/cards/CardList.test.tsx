import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startLocalService, type LocalService } from '../../../test/localService';
import type { FeedEntry } from '../home/feedBatch';
import type { CardInputs } from './favoriteToggle';

type Item = { id: string };

let service: LocalService;
let renderInStack: typeof import('../../../test/stack').renderInStack;
let List: ComponentType<{ entries: FeedEntry<Item>[] }>;

/** Never settles: a card that waits on it is a card whose drawing has not ended. */
const never = new Promise<never>(() => undefined);

/** Draws its id; every card but the first stands for one still being drawn. */
function SlowCard({ item }: CardInputs<Item>) {
  if (item.id !== 'c1') throw never;
  return <Text testID={`card.${item.id}`}>{item.id}</Text>;
}

beforeAll(async () => {
  service = await startLocalService();
  renderInStack = require('../../../test/stack').renderInStack;
  const { CardList } = require('./CardList') as typeof import('./CardList');
  const { useCardFavorites } = require('./useCardFavorites') as typeof import('./useCardFavorites');
  List = function List({ entries }) {
    const favorites = useCardFavorites(1);
    return (
      <CardList
        entries={entries}
        favorites={favorites}
        Card={SlowCard}
        entryHeight={250}
        onEndReached={() => undefined}
        endThreshold={0.5}
        snackbarPlacement={{ width: '100%', textColor: 'white', fontSize: 14 }}
        testID="list"
      />
    );
  };
});

afterAll(() => service.close());

describe('a card list', () => {
  it('draws the first card of a first batch at once, while the others are still being drawn', async () => {
    const batch = ['c1', 'c2', 'c3'].map((id) => ({ key: id, item: { id } }));
    function Feed() {
      const [entries, setEntries] = useState<FeedEntry<Item>[]>([]);
      return (
        <>
          <Text testID="arrive" onPress={() => setEntries(batch)}>
            arrive
          </Text>
          <List entries={entries} />
        </>
      );
    }
    renderInStack({ feed: Feed }, 'feed', { standIns: [], screenOptions: { headerShown: false } });
    await act(async () => {});
    expect(screen.queryByTestId('card.c1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('arrive')));
    expect(screen.getByTestId('card.c1')).toBeTruthy();
  });
});
