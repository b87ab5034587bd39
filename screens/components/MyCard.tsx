import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from './paper';

type Props = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The card's position in its owner's height list. */
  id: number;
  /** The owner's list of card heights. */
  cardHeightList: readonly number[];
  /** The owner's setter of that list. */
  setCardHeightList: Dispatch<SetStateAction<number[]>>;
};

/** The list with the height at position `id`; the same list when it holds that height already. */
export function withCardHeight(list: readonly number[], id: number, height: number): number[] {
  if (list[id] === height) return list as number[];
  const next = [...list];
  next[id] = height;
  return next;
}

/**
 * A card that writes its laid-out height into its owner's height list, so that the owner can size
 * the space under it. The change is made on the owner's newest list, so cards laid out in the same
 * pass never overwrite each other's heights.
 */
export function MyCard({ id, cardHeightList, setCardHeightList, onLayout, ...card }: Props) {
  const handleLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (cardHeightList[id] !== height) setCardHeightList((list) => withCardHeight(list, id, height));
    onLayout?.(event);
  };
  return <Card {...card} onLayout={handleLayout} />;
}

/** The least height of a tab page's content, so that its header can always scroll away. */
export const TAB_PAGE_MIN_HEIGHT = 738;

/** The space under a card of the measured height (0 until measured): what is left of the page, never below 0. */
export function cardSpacerHeight(cardHeight: number | undefined): number {
  return Math.max(TAB_PAGE_MIN_HEIGHT - (cardHeight ?? 0), 0);
}

type PageProps = Omit<Props, 'children' | 'testID'> & {
  /** What the card holds. */
  children: ReactNode;
  /** Test ids `<prefix>.card.<id>` and `<prefix>.spacer.<id>`. */
  testIDPrefix: string;
};

/** A tab page's content: the measuring card, then the space that fills the page up to its least height. */
export function MyCardPage({ testIDPrefix, id, cardHeightList, ...card }: PageProps) {
  return (
    <>
      <MyCard testID={`${testIDPrefix}.card.${id}`} id={id} cardHeightList={cardHeightList} {...card} />
      <View testID={`${testIDPrefix}.spacer.${id}`} style={{ height: cardSpacerHeight(cardHeightList[id]) }} />
    </>
  );
}
