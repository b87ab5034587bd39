import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Answer } from '../../../services/answer';
import { startLocalService, type LocalService } from '../../../test/localService';
import type { FavoriteListInfo } from './favoriteKinds';

let kit: LocalService;
let useFavoriteCounts: typeof import('./useFavoriteCounts').useFavoriteCounts;

beforeAll(async () => {
  kit = await startLocalService();
  await kit.signIn();
  useFavoriteCounts = require('./useFavoriteCounts').useFavoriteCounts;
});
afterAll(() => kit.close());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useFavoriteCounts', () => {
  it('aborts the count request when the tab is left', async () => {
    let answer!: (info: Answer<FavoriteListInfo>) => void;
    let signal: AbortSignal | undefined;
    jest.spyOn(kit.api, 'queryFavoriteListInfoByUserId').mockImplementation((_userId, sent) => {
      signal = sent;
      return new Promise((resolve) => (answer = resolve));
    });
    const { result, unmount } = renderHook(() => useFavoriteCounts());
    await waitFor(() => expect(signal).toBeDefined());
    expect(result.current.arrived).toBe(false);
    unmount();
    expect(signal!.aborted).toBe(true);
    // Taken up, it would set the counts of a tab that is gone.
    await act(async () => answer({ ok: true, data: { poemCount: 3, dictumCount: 1, bookCount: 0 } }));
  });
});
