/*
 * Checks that two cards measured in one pass both keep their heights in the owner's shared list,
 * and that the space under a card stops at 0.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../test/render';
import { cardSpacerHeight, MyCard } from './MyCard';

/** An owner with two cards, each followed by its spacer, as the tab pages draw them. */
function Owner() {
  const [heights, setHeights] = useState([0, 0]);
  return (
    <View>
      {heights.map((height, i) => (
        <View key={i}>
          <MyCard testID={`card.${i}`} id={i} cardHeightList={heights} setCardHeightList={setHeights}>
            <Text>card {i}</Text>
          </MyCard>
          <View testID={`spacer.${i}`} style={{ height: cardSpacerHeight(height) }} />
        </View>
      ))}
    </View>
  );
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

it('keeps the heights of cards laid out in the same pass', () => {
  renderWithProviders(<Owner />);
  // Both handlers run while the drawn list is still [0, 0]. The second write has to build on the
  // first one's result: built on the drawn list, it would put card 0 back to 0 and its spacer to
  // 738.
  act(() => {
    fireEvent(screen.getByTestId('card.0'), 'layout', layout(300));
    fireEvent(screen.getByTestId('card.1'), 'layout', layout(500));
  });
  expect(screen.getByTestId('spacer.0')).toHaveStyle({ height: 438 });
  expect(screen.getByTestId('spacer.1')).toHaveStyle({ height: 238 });
});

// At 800 the difference is 738 - 800 = -62, held at 0; a card not yet measured counts as 0 high.
it.each([
  [undefined, 738],
  [0, 738],
  [300, 438],
  [738, 0],
  [800, 0],
])('a card measured %p is followed by a spacer %d high', (height, spacer) => expect(cardSpacerHeight(height)).toBe(spacer));
