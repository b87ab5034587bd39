/*
 * Runs the storage modules together through their index: the bound keys, the favourite ids with
 * their event, the detail cache and the stored consent. The tests share four stores that are
 * emptied before each one, so every test plants its own starting state, at times straight into a
 * store to get a value the normal writers would not leave there. It then reads back through the
 * storage functions, a rendered hook or drawn screens, and checks the log where a damaged value
 * must be reported.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FavoriteUpdate } from '../common/types';
import { captureLog } from '../test/log';
import { renderWithProviders, screen } from '../test/render';
import {
  addCache,
  addEventListener,
  addFavoriteListKey,
  addFavoriteListKeyForInit,
  batchDelFavoriteListKeys,
  clearCacheStorage,
  delFavoriteListKey,
  emitEvent,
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
  // Clearing reaches the stored values only. Event listeners live in a module-level set, so a test
  // that subscribes has to unsubscribe itself, or its listener would still hear the events of
  // later tests.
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
    // The key is absent here because of the clearing before each test, so this value can only come
    // from the fallback.
    expect(readKey<unknown>(key)).toEqual(key.fallback);
    writeKey<unknown>(key, value);
    expect(readKey<unknown>(key)).toEqual(value);
  });

  it('reads a value that is not JSON as the fallback', () => {
    // Set directly, because `writeKey` would turn the text into valid JSON. The parse fails, which
    // reads as absent and gives the empty record.
    storage.set('userInfo', '{not json');
    expect(readKey(StoredKeys.userInfo)).toEqual({});
  });

  const everyKey = Object.entries(StoredKeys);

  it.each(everyKey)('%s: each read of the default is a value of its own, free to change', (_name, key) => {
    const first = readKey<unknown>(key) as Record<string, unknown> | unknown[];
    // The fallback itself is frozen, so this change would throw if the read handed it out. If
    // reads shared one copy, the change would show up in the next read below.
    if (Array.isArray(first)) first.push('changed');
    else first.changed = true;
    expect(readKey<unknown>(key)).toEqual(key.fallback);
    const { result } = renderHook(() => useStoredKey<unknown>(key));
    const bound = result.current[0] as Record<string, unknown> | unknown[];
    // The hook computes its value in its own memo, apart from `readKey`, so it needs its own check
    // that the frozen fallback does not leak out.
    expect(() => (Array.isArray(bound) ? bound.push('x') : (bound.x = 1))).not.toThrow();
  });

  // The values the app's own writers store: each must read back as written.
  const footprints = [
    { time: '2024-03-05 09:07:03', type: 1, itemId: 'P1', itemData: { itemId: 'P1', itemSource: '静夜思', author: '李白' } },
    { time: '2024-03-05 09:08:00', type: 2, itemId: 'D1', itemData: { itemId: 'D1', itemCont: '床前明月光', itemSource: '静夜思', itemSourceType: 1, author: '李白' } },
    'a damaged entry its writers drop',
  ];
  // Only `userId` is checked by the key's shape, so the empty texts, the null `appleId` and the
  // additional `createTime` must all come back untouched.
  const signedIn = {
    userId: 'A1B2',
    userName: '',
    userPhone: '13800000000',
    userAvator: '',
    userGender: 2,
    userWhatsUp: '',
    wxHeadimgUrl: '',
    wxNickName: '',
    wxOpenId: '',
    appleId: null,
    createTime: '2024-03-05',
  };
  // Each row gives the value stored and the value expected back. One wrong element refuses a whole
  // id or term list, as `[1, 2]` does for `searchHistory`, but `footprintList` takes any list and
  // keeps its damaged entry. A stored null does parse, so it is refused by its shape and logged,
  // unlike an absent key.
  it.each([
    ['userInfo as a sign-in stores it', StoredKeys.userInfo, signedIn, signedIn],
    ['userInfo with a numeric id', StoredKeys.userInfo, { userId: 7 }, { userId: 7 }],
    ['userInfo signed out', StoredKeys.userInfo, {}, {}],
    ['userInfo as a text', StoredKeys.userInfo, '李白', {}],
    ['userInfo as a list', StoredKeys.userInfo, [{ userId: 'U' }], {}],
    ['userInfo with a record as its id', StoredKeys.userInfo, { userId: { id: 'U' } }, {}],
    ['userInfo as null', StoredKeys.userInfo, null, {}],
    ['favoriteList of ids', StoredKeys.favoriteList, ['P1', 'D2'], ['P1', 'D2']],
    ['favoriteList as a record', StoredKeys.favoriteList, { P1: 'P1' }, []],
    ['favoriteList holding records', StoredKeys.favoriteList, [{ itemId: 'P1' }], []],
    ['searchHistory of terms', StoredKeys.searchHistory, ['明月', '李白'], ['明月', '李白']],
    ['searchHistory as a text', StoredKeys.searchHistory, '明月', []],
    ['searchHistory holding numbers', StoredKeys.searchHistory, [1, 2], []],
    ['weixinLoginInfo as a record', StoredKeys.weixinLoginInfo, { openid: 'o' }, { openid: 'o' }],
    ['weixinLoginInfo as a list', StoredKeys.weixinLoginInfo, ['o'], {}],
    ['footprintList as its writers keep it', StoredKeys.footprintList, footprints, footprints],
    ['footprintList as a record', StoredKeys.footprintList, { P1: footprints[0] }, []],
    ['privacyInfo as a list', StoredKeys.privacyInfo, [{ a: 1 }], [{ a: 1 }]],
    ['privacyInfo as a number', StoredKeys.privacyInfo, 3, []],
  ] as const)('reads %s', (_name, key, stored, expected) => {
    const logged = captureLog();
    // The keys do not share one store (`footprintList` and `privacyInfo` each sit in another than
    // `userInfo`), so the text goes to the key's own instance.
    key.instance.set(key.key, JSON.stringify(stored));
    expect(readKey<unknown>(key)).toEqual(expected);
    const { result } = renderHook(() => useStoredKey<unknown>(key));
    expect(result.current[0]).toEqual(expected);
    // A row that comes back different was refused, and exactly then the log line must appear:
    // `'明月'` read as `[]` gives true, `{ userId: 7 }` read as itself gives false.
    const refused = JSON.stringify(stored) !== JSON.stringify(expected);
    expect(logged.some((line) => line === `stored value has another shape, read as the default: ${key.key}`)).toBe(refused);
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
    // The first entry comes from the first drawing of `a`. A binding that loaded its value
    // afterwards would have drawn the empty fallback here.
    expect(drawn[0]).toEqual(['静夜思']);
    // The press writes through the setter of `a`, yet the check is on `b`: the two share nothing
    // but the key.
    act(() => screen.getByTestId('a').props.onPress());
    expect(screen.getByTestId('b').props.children).toBe('静夜思|春晓');
    // A write from outside any component must redraw as well; the empty list joins to an empty
    // text.
    act(() => writeKey(StoredKeys.searchHistory, []));
    expect(screen.getByTestId('a').props.children).toBe('');
  });
});

describe('favourite ids and their event', () => {
  /** Records each payload with what the store held while the listener ran. */
  function listen() {
    const seen: { update: FavoriteUpdate; storedDuring: boolean }[] = [];
    const stop = addEventListener('favoriteUpdateEvent', (update) => {
      // A batch payload carries `keys` and no `key`, so its first id stands for the whole batch.
      const key = update.key ?? update.keys?.[0] ?? '';
      seen.push({ update, storedDuring: isFavoriteListExistKey(key) });
    });
    return { seen, stop };
  }

  it('announces an add before storing it', () => {
    const { seen, stop } = listen();
    addFavoriteListKey('P1', 'P1', 2);
    stop();
    // `storedDuring` is false because the event goes out before the write. A listener that looked
    // in the store would see the old state, so it has to rely on the payload.
    expect(seen).toEqual([{ update: { key: 'P1', action: 1, type: 2, refresh: false }, storedDuring: false }]);
    expect(isFavoriteListExistKey('P1')).toBe(true);
  });

  it('announces a removal before removing it, also for an id never stored', () => {
    favoriteListStorage.set('P1', 'P1');
    const { seen, stop } = listen();
    delFavoriteListKey('P1', 2, true);
    delFavoriteListKey('absent', 1);
    stop();
    // The order is the same for a removal: `P1` is still stored while its listener runs. The id
    // that was never stored is announced all the same, since the removal does not look whether it
    // exists.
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
    // One entry for two calls: the empty batch returns before it emits, and the batch of two sends
    // a single event. `A` is still stored at that moment, and `C`, which was not in the batch,
    // stays.
    expect(seen).toEqual([{ update: { keys: ['A', 'B'], action: 0, type: 2, isSingle: false }, storedDuring: true }]);
    expect(favoriteListStorage.getAllKeys()).toEqual(['C']);
  });

  it('stores a downloaded id without an event', () => {
    const { seen, stop } = listen();
    addFavoriteListKeyForInit('P3', 'P3');
    stop();
    expect(seen).toEqual([]);
    expect(isFavoriteListExistKey('P3')).toBe(true);
  });

  it('delivers to every listener while one of them unsubscribes during the delivery', () => {
    const heard: string[] = [];
    const stopFirst = addEventListener('favoriteUpdateEvent', () => {
      heard.push('first');
      // `stopFirst` is already assigned when this runs, because subscribing does not call the
      // listener.
      stopFirst();
    });
    const stopSecond = addEventListener('favoriteUpdateEvent', () => void heard.push('second'));
    const stopThird = addEventListener('favoriteUpdateEvent', () => void heard.push('third'));
    emitEvent('favoriteUpdateEvent', { key: 'P', action: 1, type: 2 });
    emitEvent('favoriteUpdateEvent', { key: 'P', action: 0, type: 2 });
    stopSecond();
    stopThird();
    // The first event reaches all three in subscription order, although the first listener leaves
    // midway; the second event reaches the remaining two.
    expect(heard).toEqual(['first', 'second', 'third', 'second', 'third']);
  });

  it('still writes the store when a listener throws', () => {
    const stop = addEventListener('favoriteUpdateEvent', () => {
      throw new Error('listener fault');
    });
    // The event precedes the write, so an error that escaped from the listener would leave `P2`
    // unstored. `emitEvent` catches it for each listener.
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
    // The footprint list is one more key in the same store as the cached details, so clearing the
    // cache takes it along.
    expect(footprintStorage.getAllKeys()).toEqual([]);
    expect(readKey(StoredKeys.footprintList)).toEqual([]);
    expect(isFavoriteListExistKey('P1')).toBe(true);
    expect(readKey(StoredKeys.userInfo)).toEqual({ userId: 'U1' });
  });

  it.each([
    ['text that is not JSON', '{"poemId":'],
    ['JSON that is no record', '"静夜思"'],
    ['null', 'null'],
  ])('counts a cache entry holding %s as a miss: removed and logged', (_name, text) => {
    const logged = captureLog();
    footprintStorage.set('P9', text);
    // The existence check looks only for the key, so a damaged entry counts as cached until
    // something reads it. The read below removes it, and the same check then gives false.
    expect(isExistCache('P9')).toBe(true);
    expect(getValueFromCache('P9')).toBeUndefined();
    expect(isExistCache('P9')).toBe(false);
    expect(logged).toContain('detail cache entry unreadable, removed: P9');
  });

  // Consent is the presence of the key, whatever its value, so even `'false'` and the empty text
  // count. Withdrawing it would take removing the key.
  it.each([['true'], ['false'], ['']])('counts any stored agreement value (%p) as consent', (value) => {
    expect(isUserAgreePrivacyAgreement()).toBe(false);
    privacyAgreementStorage.set('agree', value);
    expect(isUserAgreePrivacyAgreement()).toBe(true);
  });
});
