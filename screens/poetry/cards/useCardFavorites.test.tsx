/*
 * Checks a card's removal from sending to confirmation, with the service's answer held back so
 * that the test chooses when it arrives. Each case stores one favourite, sends its removal, closes
 * the list or leaves it open, and only then releases the answer. The store and the follow-up must
 * change in both cases, the snackbar only in the first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ItemType } from '../../../common/constants';
import type { Answer } from '../../../services/answer';
import * as endpoints from '../../../services/endpoints';
import * as store from '../../../storage';
import { captureLog } from '../../../test/log';
import { useCardFavorites } from './useCardFavorites';

/** The removal's answer, given by the test. */
function heldRemoval() {
  // Set when the mocked endpoint is called, so an answer can be given only after a removal has
  // been sent.
  let give!: (answer: Answer<unknown>) => void;
  const sent = jest.spyOn(endpoints, 'delFavoriteByItemId').mockImplementation(() => new Promise((resolve) => (give = resolve)));
  return { sent, give: (answer: Answer<unknown>) => act(async () => give(answer)) };
}

beforeEach(() => store.favoriteListStorage.clearAll());
afterEach(() => jest.restoreAllMocks());

describe('useCardFavorites', () => {
  it.each([
    ['while the list is shown', false, '已取消收藏'],
    ['after the list has closed', true, undefined],
  ])('a removal confirmed %s changes the store; only a shown list takes up the answer', async (_case, closeFirst, text) => {
    const logged = captureLog();
    store.addFavoriteListKeyForInit('P1', 'P1');
    const removal = heldRemoval();
    const removed = jest.fn();
    const { result, unmount } = renderHook(() => useCardFavorites(ItemType.POEM, { onRemoved: removed }));
    let confirmed: Promise<boolean> | undefined;
    act(() => void (confirmed = result.current.delFavoriteApi({ userId: 'U1', itemId: 'P1' })));
    // The hook adds `itemType` to the request it passes on, yet the endpoint gets just the two
    // ids.
    expect(removal.sent).toHaveBeenCalledWith({ userId: 'U1', itemId: 'P1' });
    if (closeFirst) unmount();
    await removal.give({ ok: true, data: null });
    await expect(confirmed).resolves.toBe(true);
    expect(removed).toHaveBeenCalledWith('P1');
    expect(store.isFavoriteListExistKey('P1')).toBe(false);
    expect(result.current.snackbar.text).toBe(text ?? '');
    expect(logged.some((line) => line.includes('answer dropped'))).toBe(closeFirst);
  });
});
