/*
 * Checks that the Web Crypto cipher and the portable AES-GCM code are interchangeable: what one
 * seals the other opens, and both refuse the same bad input. The last test loads the web module
 * again without the browser's cipher, to run its fallback.
 */
import { portableAesGcm as portable } from './aesGcmPortable';
import { AesGcmCrypto as browser } from './aesGcmCrypto.web';

const KEY = Buffer.alloc(32, 7).toString('base64');

describe('AES-GCM: the browser cipher and the portable code', () => {
  it('has the browser cipher here (Node gives it), so the web twin is the one under test', () => {
    expect(typeof globalThis.crypto?.subtle?.encrypt).toBe('function');
  });

  it.each([
    ['browser', 'portable', browser, portable],
    ['portable', 'browser', portable, browser],
  ])('what the %s code seals, the %s code opens', async (_from, _to, seal, open) => {
    // The repeated verse is 700 UTF-16 units but 2000 UTF-8 bytes (40 per copy), so confusing the
    // two lengths would show.
    for (const text of ['', 'plain ascii', '床前明月光，疑是地上霜。😀'.repeat(50)]) {
      const { content, iv, tag } = await seal.encrypt(text, false, KEY);
      expect(await open.decrypt(content, KEY, iv, tag, false)).toBe(text);
    }
  });

  it.each([
    ['browser', browser],
    ['portable', portable],
  ])('the %s code refuses a changed tag, a short key and binary payloads', async (_name, cipher) => {
    const { content, iv, tag } = await cipher.encrypt('床前明月光', false, KEY);
    const changed = Buffer.from(tag, 'base64');
    // Flipping one bit changes the byte whatever it was (7 becomes 6), so the tag surely differs.
    changed[0] = changed[0]! ^ 1;
    await expect(cipher.decrypt(content, KEY, iv, changed.toString('base64'), false)).rejects.toThrow();
    // Sixteen bytes are a valid AES-128 key, which Web Crypto would import, so the refusal has to
    // come from the code's own length check.
    await expect(cipher.encrypt('x', false, Buffer.alloc(16).toString('base64'))).rejects.toThrow('the key must be 32 bytes');
    await expect(cipher.encrypt('x', true, KEY)).rejects.toThrow('binary payloads are not used');
  });

  it('serves a page without the browser cipher (outside a secure context) with the portable code', async () => {
    const crypto = globalThis.crypto;
    let bare: typeof browser | undefined;
    try {
      // The web module reads crypto.subtle once, as it loads, so the replacement must be in place
      // before the isolated require. getRandomValues is bound because it throws when called on
      // another object.
      Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: crypto.getRandomValues.bind(crypto) }, configurable: true });
      jest.isolateModules(() => {
        bare = require('./aesGcmCrypto.web').AesGcmCrypto;
      });
    } finally {
      // Restoring the global does not give bare the cipher back, since it captured an undefined
      // subtle at load.
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
    const sealed = await bare!.encrypt('床前明月光', false, KEY);
    expect(await portable.decrypt(sealed.content, KEY, sealed.iv, sealed.tag, false)).toBe('床前明月光');
    const again = await portable.encrypt('疑是地上霜', false, KEY);
    expect(await bare!.decrypt(again.content, KEY, again.iv, again.tag, false)).toBe('疑是地上霜');
  });
});
