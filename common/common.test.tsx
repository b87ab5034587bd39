/*
 * Checks the shared helpers against fixed tables of input and answer, and the text codecs against
 * Node's Buffer on random input. The two useStateRef tests render real components, because what
 * matters there is when the held value changes relative to React's commit. The device record is
 * read through the real platform code, so its expectations branch on Platform.OS. Console and
 * Image are stubbed inside the tests that need it.
 */
import { render, renderHook } from '@testing-library/react-native';
import fc from 'fast-check';
import { useLayoutEffect } from 'react';
import { Image, Platform } from 'react-native';

import { getDeviceInfo } from './deviceInfo';
import { base64Decode, base64Encode, percentEncode, toWellFormed, utf8Decode, utf8DecodePlain, utf8Encode, utf8EncodePlain } from './text';
import type { UserInfo } from './types';
import { getUserAccount, getUserGender, getUserHeadImgUrl, getUserHeadImgUrlString, getUserName } from './user';
import { formatDate, getIdxFromFootprintList, isListExistKey, useStateRef } from './utils';

describe('formatDate', () => {
  // Date counts months from 0, so the 2 below is March and prints as 03. In the last row the
  // capital YYYY is no token and stays, while the small mm stands for minutes, giving 07 and not
  // the month.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['dd/MM/yyyy', '05/03/2024'],
    ['HH时mm分', '09时07分'],
    ['no tokens here', 'no tokens here'],
    ['YYYY-mm', 'YYYY-07'],
  ])('formats %p', (pattern, expected) => {
    expect(formatDate(new Date(2024, 2, 5, 9, 7, 3), pattern)).toBe(expected);
  });
});

describe('getIdxFromFootprintList', () => {
  // Chosen so that looser matching would show: '13' has its characters in order inside '1023', and
  // '10' is a prefix of it, yet both must miss. 'ABc' equals neither 'abC' nor 'ABC' exactly, so
  // the first of the two, index 1, has to win.
  const list = [{ itemId: '1023' }, { itemId: 'abC' }, { itemId: '12' }, { itemId: 'ABC' }];
  it.each([
    ['an exact id', '12', 2],
    ['an id that only differs in letter case', 'ABc', 1],
    ['the lower of two matches', 'abc', 1],
    ['no id with its characters in order only', '13', -1],
    ['no prefix of an id', '10', -1],
    ['no absent id', 'zzz', -1],
  ])('finds %s', (_name, key, index) => {
    expect(getIdxFromFootprintList(list, key, 'itemId')).toBe(index);
  });

  // 'ab' contains 'a' without being equal to it, which tells a search by equality from one by
  // substring. A missing list counts as an empty one.
  it('is false for an empty list and true only for an equal element', () => {
    expect([isListExistKey(undefined, 'a'), isListExistKey([], 'a'), isListExistKey(['ab'], 'a'), isListExistKey(['a'], 'a')]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('user display', () => {
  // The last three columns are name, account and gender. The phone user also has an appleId, so
  // the row fixes that the phone number comes first; a null userName falls back to the WeChat
  // name. Gender 0 must give 女 although 0 is falsy, and 2 gives an empty text.
  it.each<[string, UserInfo, string, string, string]>([
    ['phone user', { userName: '李白', userPhone: '138', appleId: 'x@y', userGender: 1 }, '李白', '138', '男'],
    ['WeChat user', { userName: null, wxNickName: '太白', wxOpenId: 'o1', userGender: 0 }, '太白', '微信授权登录', '女'],
    ['Apple user', { appleId: 'a@b', userGender: 2 }, '', '苹果ID授权登录', ''],
    ['bare user', { userName: '', userPhone: '' }, '', '', ''],
  ])('%s', (_name, user, name, account, gender) => {
    expect([getUserName(user), getUserAccount(user), getUserGender(user)]).toEqual([name, account, gender]);
  });

  // The third row has both a gender and a WeChat address, so it fixes that the address beats a
  // built-in picture. The uploaded avatar is matched only up to appKey=, because a key and a sign
  // follow.
  it.each<[string, UserInfo, unknown]>([
    ['the boy picture for gender 1', { userGender: 1 }, require('../assets/avatar/default-boy.png')],
    ['the neutral picture without a gender', {}, require('../assets/avatar/default.png')],
    ['the WeChat picture', { wxHeadimgUrl: 'https://wx/p.png', userGender: 0 }, { uri: 'https://wx/p.png' }],
    ['the uploaded avatar over the WeChat one', { userId: 'U', userAvator: 'a.png', wxHeadimgUrl: 'https://wx/p.png' }, { uri: expect.stringContaining('/user/profile/download?fileName=a.png&appKey=') }],
  ])('head image: %s', (_name, user, source) => {
    expect(getUserHeadImgUrl(user)).toEqual(source);
  });


  // The first pattern ends right after 64 lowercase hex digits, so the sign must be the last field
  // of the query. The built-in picture only has to give some non-empty text, since its location
  // depends on how assets are loaded.
  it.each<[string, UserInfo, RegExp]>([
    ['the uploaded avatar', { userId: 'U', userAvator: 'a.png', wxHeadimgUrl: 'https://wx/p.png' }, /\/user\/profile\/download\?fileName=a\.png&appKey=vellumoria&sign=[0-9a-f]{64}$/],
    ['the WeChat picture', { wxHeadimgUrl: 'https://wx/p.png' }, /^https:\/\/wx\/p\.png$/],
    ['the built-in picture', { userGender: 0 }, /./],
  ])('head image location: %s, also where Image cannot resolve assets (the web)', (_name, user, location) => {
    // As on the web, where Image has no resolveAssetSource to call.
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation(() => {
      throw new TypeError('Image.resolveAssetSource is not a function');
    });
    expect(getUserHeadImgUrlString(user)).toMatch(location);
  });
});

describe('useStateRef', () => {
  it('holds the value of the latest drawing', () => {
    const { result, rerender } = renderHook(({ value }: { value: number }) => useStateRef(value), { initialProps: { value: 1 } });
    // Taken before the second drawing on purpose: the same object must show 2 afterwards. A hook
    // that returned a new object each time would leave this one at 1.
    const holder = result.current;
    rerender({ value: 2 });
    expect(holder.current).toBe(2);
  });

  it('gives the newest value to a callback run right after the commit', () => {
    const seen: number[] = [];
    function Child({ value, onCommit }: { value: number; onCommit: () => void }) {
      // React runs a child's layout effects before its parent's. If the holder were updated in a
      // layout effect of Screen, this callback would still read the previous value and seen would
      // be [1, 1, 2].
      useLayoutEffect(() => {
        onCommit();
      }, [value, onCommit]);
      return null;
    }
    function Screen({ value }: { value: number }) {
      const holder = useStateRef(value);
      return <Child value={value} onCommit={() => seen.push(holder.current)} />;
    }
    const { rerender } = render(<Screen value={1} />);
    rerender(<Screen value={2} />);
    rerender(<Screen value={3} />);
    expect(seen).toEqual([1, 2, 3]);
  });
});

it('getDeviceInfo has its fields in order, with the Android API level on Android only', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const info = await getDeviceInfo();
  const android = Platform.OS === 'android';
  // Comparing the key list as an array checks the order as well as the names. Off Android the
  // androidApiLevel key must be absent altogether; a key holding undefined would still be listed
  // and fail.
  expect(Object.keys(info)).toEqual([
    'brand', 'deviceModel', 'deviceType', 'os', 'osVersion', 'isTablet', 'deviceUniqueId',
    ...(android ? ['androidApiLevel'] : []),
    'appVersion',
  ]);
  if (android) expect(info.androidApiLevel).toEqual(expect.any(Number));
  // Written out instead of taken from APP_VERSION, so raising the version means changing this line
  // too.
  expect(info.appVersion).toBe('1.0.4');
});

describe('text codecs agree with Node', () => {
  it('Base64 round-trips any bytes as Node writes them', () => {
    // Lengths from 0 to 300 reach all three remainders of a division by 3, and so the endings with
    // no, one and two padding signs.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = base64Encode(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Buffer.from(base64Decode(text)).equals(Buffer.from(bytes))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // The bytes EF BB BF are U+FEFF in UTF-8. A TextDecoder drops a leading one unless told to
  // ignore its special meaning, and the row with two shows that exactly none is lost.
  it.each([
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41], '\uFEFFA'],
    ['two of them', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\uFEFF\uFEFF'],
    ['one inside the text', [0x41, 0xef, 0xbb, 0xbf], 'A\uFEFF'],
  ])('both UTF-8 decoders keep %s', (_name, bytes, text) => {
    expect(utf8Decode(Uint8Array.from(bytes))).toBe(text);
    expect(utf8DecodePlain(Uint8Array.from(bytes))).toBe(text);
  });

  // 'abc' fails on its length, 'ab=c' on padding before the end, and the last two on a character
  // outside the alphabet: a space, and the '-' of the URL variant.
  it.each(['abc', 'ab=c', 'YW Jj', 'YW-j'])('Base64 refuses %p', (text) => {
    expect(() => base64Decode(text)).toThrow();
  });

  it('percent-encodes as RFC 3986 and UTF-8 decodes any bytes as Node does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.uint8Array({ maxLength: 64 }), (text, bytes) => {
        // The expected text is built byte by byte from Node's UTF-8: é is C3 A9 and becomes
        // %C3%A9, while an unreserved character stays as it is.
        expect(percentEncode(text)).toBe(
          [...Buffer.from(text)].map((b) => (/[A-Za-z0-9\-._~]/.test(String.fromCharCode(b)) ? String.fromCharCode(b) : `%${b.toString(16).toUpperCase().padStart(2, '0')}`)).join(''),
        );
        // Encoding turns an unpaired surrogate into U+FFFD, so the way back can only promise the
        // well-formed text, not the input itself.
        expect(utf8Decode(utf8Encode(text))).toBe(toWellFormed(text));
        expect(Buffer.from(utf8EncodePlain(text)).equals(Buffer.from(text))).toBe(true);
        // Random bytes are often malformed, so this also compares how many U+FFFD come out. E2 82
        // 41 gives one for the broken pair, and then 41 is read again as 'A'.
        expect(utf8DecodePlain(bytes)).toBe(Buffer.from(bytes).toString('utf8'));
        expect(utf8Decode(bytes)).toBe(Buffer.from(bytes).toString('utf8'));
        expect(utf8DecodePlain(utf8EncodePlain(text))).toBe(toWellFormed(text));
      }),
      { numRuns: 1000 },
    );
  });
});
