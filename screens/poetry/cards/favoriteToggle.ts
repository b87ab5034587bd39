import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigationTypes';

/** The add request a card hands to its list: `itemType` is the decimal text of the item's `ItemType`. */
export type AddFavoriteRequest = { userId: string; itemId: string; itemType: string };
/** The delete request a card hands to its list. */
export type DelFavoriteRequest = { userId: string; itemId: string };

/** What every hosting list hands to each of its cards. */
export type CardInputs<Item> = {
  item: Item;
  /** The signed-in user's id; missing when signed out. */
  userId?: string;
  /** The list's sign-in test, asked at every drawing of the card. */
  isLogin: () => boolean;
  /** Sends the add; gives whether the service confirmed it. */
  addFavoriteApi: (request: AddFavoriteRequest) => Promise<boolean>;
  /** Sends the removal; gives whether the service confirmed it. */
  delFavoriteApi: (request: DelFavoriteRequest) => Promise<boolean>;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
};

/** The dynasty badge's width: 35 for a name of exactly three characters, else 25. */
export function dynastyBadgeWidth(dynasty: string | null | undefined): number {
  return [...(dynasty ?? '')].length === 3 ? 35 : 25;
}

/** Whether a field that the card only tests is present: a text with at least one character. */
export const isNonEmpty = (value: unknown): boolean => typeof value === 'string' && value.length > 0;
