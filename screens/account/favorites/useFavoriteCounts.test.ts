/*
 * Checks against a local service that unmounting the counts hook aborts its pending request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { answered, heldAnswer } from '../../../test/answers';
import { startLocalService, type LocalService } from '../../../test/localService';
import type { FavoriteListInfo } from './favoriteKinds';

let kit: LocalService;
let useFavoriteCounts: typeof import('./useFavoriteCounts').useFavoriteCounts;

beforeAll(async () => {
  kit = await startLocalService();
  // The hook reads the stored user on its first render; signed out, `arrived` would start true and
  // no request would go out.
  await kit.signIn();
  useFavoriteCounts = require('./useFavoriteCounts').useFavoriteCounts;
});
afterAll(() => kit.close());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useFavoriteCounts', () => {
  it('aborts the count request when the tab is left', async () => {
    const held = heldAnswer<FavoriteListInfo>();
    jest.spyOn(kit.api, 'queryFavoriteListInfoByUserId').mockImplementation(held.ask);
    const { result, unmount } = renderHook(() => useFavoriteCounts());
    await waitFor(() => expect(held.asked()).toBe(true));
    expect(result.current.arrived).toBe(false);
    unmount();
    expect(held.signal()?.aborted).toBe(true);
    // The held request is answered even after the unmount, inside `act`, so that it settles before
    // the test ends.
    await act(async () => held.give(answered({ poemCount: 3, dictumCount: 1, bookCount: 0 })));
  });
});
