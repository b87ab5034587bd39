import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FavoriteUpdate } from '../common/types';
import { renderWithProviders, screen } from '../test/render';
import {
  addCache,
  addEventListener,
  addFavoriteListKey,
  batchDelFavoriteListKeys,
  clearCacheStorage,
  delFavoriteListKey,
  favoriteListStorage,
  footprintStorage,
  getValueFromCache,
  isExistCache,
  isFavoriteListExistKey,
  isUserAgreePrivacyAgreement,
  privacyAgreementStorage,
  readKey,
  storage,
  StoredKeys,
  useStoredKey,
  writeKey,
} from './index';

beforeEach(() => {
  for (const instance of [storage, favoriteListStorage, footprintStorage, privacyAgreementStorage]) instance.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('bound keys', () => {
  it.each([
    ['userInfo', StoredKeys.userInfo, { userId: 'U1', userName: '杜甫', userGender: 1 }],
    ['favoriteList', StoredKeys.favoriteList, ['1', '2']],
    ['searchHistory', StoredKeys.searchHistory, ['李白']],
    ['footprintList', StoredKeys.footprintList, [{ time: '2024-03-05 09:07:03', type: 1, itemId: 'P', itemData: { a: 1 } }]],
  ] as const)('%s reads its fallback while absent and what was written after', (_name, key, value) => {
    expect(readKey<unknown>(key)).toEqual(key.fallback);
    writeKey<unknown>(key, value);
    expect(readKey<unknown>(key)).toEqual(value);
  });

  it('reads a value that is not JSON as the fallback', () => {
    storage.set('userInfo', '{not json');
    expect(readKey(StoredKeys.userInfo)).toEqual({});
  });

  it('gives the stored value at the first drawing and redraws every bound screen on a write', () => {
    writeKey(StoredKeys.searchHistory, ['静夜思']);
    const drawn: string[][] = [];
    function Bound({ id }: { id: string }) {
      const [history, setHistory] = useStoredKey(StoredKeys.searchHistory);
      drawn.push(history);
      return (
        <Text testID={id} onPress={() => setHistory([...history, '春晓'])}>
          {history.join('|')}
        </Text>
      );
    }
    renderWithProviders(
      <>
        <Bound id="a" />
        <Bound id="b" />
      </>,
    );
    expect(drawn[0]).toEqual(['静夜思']);
    act(() => screen.getByTestId('a').props.onPress());
    expect(screen.getByTestId('b').props.children).toBe('静夜思|春晓');
    act(() => writeKey(StoredKeys.searchHistory, []));
    expect(screen.getByTestId('a').props.children).toBe('');
  });
});

describe('favourite ids and their event', () => {
  /** Records each payload with what the store held while the listener ran. */
  function listen() {
    const seen: { update: FavoriteUpdate; storedDuring: boolean }[] = [];
    const stop = addEventListener('favoriteUpdateEvent', (update) => {
      const key = update.key ?? update.keys?.[0] ?? '';
      seen.push({ update, storedDuring: isFavoriteListExistKey(key) });
    });
    return { seen, stop };
  }

  it('announces an add before storing it', () => {
    const { seen, stop } = listen();
    addFavoriteListKey('P1', 'P1', 2);
    stop();
    expect(seen).toEqual([{ update: { key: 'P1', action: 1, type: 2, refresh: false }, storedDuring: false }]);
    expect(isFavoriteListExistKey('P1')).toBe(true);
  });

  it('announces a removal before removing it, also for an id never stored', () => {
    favoriteListStorage.set('P1', 'P1');
    const { seen, stop } = listen();
    delFavoriteListKey('P1', 2, true);
    delFavoriteListKey('absent', 1);
    stop();
    expect(seen).toEqual([
      { update: { key: 'P1', action: 0, type: 2, isSingle: true, refresh: true }, storedDuring: true },
      { update: { key: 'absent', action: 0, type: 1, isSingle: true, refresh: false }, storedDuring: false },
    ]);
    expect(isFavoriteListExistKey('P1')).toBe(false);
  });

  it('announces a batch once, then removes every key; an empty batch does nothing', () => {
    for (const id of ['A', 'B', 'C']) favoriteListStorage.set(id, id);
    const { seen, stop } = listen();
    batchDelFavoriteListKeys([], 2);
    batchDelFavoriteListKeys(['A', 'B'], 2);
    stop();
    expect(seen).toEqual([{ update: { keys: ['A', 'B'], action: 0, type: 2, isSingle: false }, storedDuring: true }]);
    expect(favoriteListStorage.getAllKeys()).toEqual(['C']);
  });

  it('still writes the store when a listener throws', () => {
    const stop = addEventListener('favoriteUpdateEvent', () => {
      throw new Error('listener fault');
    });
    addFavoriteListKey('P2', 'P2', 2);
    stop();
    expect(isFavoriteListExistKey('P2')).toBe(true);
  });
});

describe('detail cache and consent', () => {
  it('clears the footprints and every cached detail, leaving favourites and the user', () => {
    writeKey(StoredKeys.userInfo, { userId: 'U1' });
    favoriteListStorage.set('P1', 'P1');
    writeKey(StoredKeys.footprintList, [{ time: 't', type: 1, itemId: 'P1', itemData: {} }]);
    addCache('P1', { poemId: 'P1' });
    expect([isExistCache('P1'), getValueFromCache('P1')]).toEqual([true, { poemId: 'P1' }]);
    clearCacheStorage();
    expect(footprintStorage.getAllKeys()).toEqual([]);
    expect(readKey(StoredKeys.footprintList)).toEqual([]);
    expect(isFavoriteListExistKey('P1')).toBe(true);
    expect(readKey(StoredKeys.userInfo)).toEqual({ userId: 'U1' });
  });

  it.each([['true'], ['false'], ['']])('counts any stored agreement value (%p) as consent', (value) => {
    expect(isUserAgreePrivacyAgreement()).toBe(false);
    privacyAgreementStorage.set('agree', value);
    expect(isUserAgreePrivacyAgreement()).toBe(true);
  });
});
