/*
 * Replaces the three console methods with silent spies and checks which of them each level reaches
 * and with what parts. The outer tests run as a development build, where the tag is left out. The
 * inner group switches two globals to imitate a release build and puts them back after each test.
 * Hiding of secrets is checked in both.
 */
import { logger, redact, secret } from './log';

const SIGNED = 'http://127.0.0.1:8080/img-vellumoria/avatar/a.png?sign=0123456789abcdef0123456789abcdef&t=677a1b2c';

describe('the logger', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives the real console back; the next beforeEach then starts with spies that have no recorded
  // calls.
  afterEach(() => jest.restoreAllMocks());

  it('writes every line as it is given in development and tests, errors as errors, without the tag', () => {
    const out = logger('tag');
    out.debug('a', 1);
    out.info('b', { c: 2 });
    out.warn('d');
    out.error('e', 3);
    expect(log.mock.calls).toEqual([['a', 1], ['b', { c: 2 }], ['d']]);
    expect(error.mock.calls).toEqual([['e', 3]]);
  });

  // Each row is checked twice, through redact alone and through a logged line. The field name
  // stays and only its value goes, up to the next &, so b=1 survives. The number must come back as
  // a number, not as text.
  it.each<[string, unknown, unknown]>([
    ['a marked secret', secret('ExponentPushToken[abc]'), '[hidden]'],
    ['the sign of a signed address', SIGNED, SIGNED.replace(/sign=[0-9a-f]+/, 'sign=[hidden]')],
    ['a token in a query', 'https://api.example.org/x?token=abc&b=1', 'https://api.example.org/x?token=[hidden]&b=1'],
    ['a plain text', '缓存命中，查询缓存key: P1', '缓存命中，查询缓存key: P1'],
    ['a number', 7, 7],
  ])('never writes %s', (_name, part, shown) => {
    expect(redact(part)).toEqual(shown);
    logger('tag').info('line:', part);
    expect(log).toHaveBeenLastCalledWith('line:', shown);
  });

  describe('in a release build', () => {
    // Read while the group is being set up, before its beforeEach changes either value.
    const saved = { dev: (globalThis as { __DEV__?: boolean }).__DEV__, env: process.env.NODE_ENV };
    beforeEach(() => {
      // Both switches are needed: the logger treats NODE_ENV 'test' as no release even with
      // __DEV__ false. It reads them on every call, so the module need not be loaded again.
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      process.env.NODE_ENV = 'production';
    });
    afterEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
      process.env.NODE_ENV = saved.env;
    });

    it('writes warnings and errors only, each followed by its tag, with secrets hidden', () => {
      const out = logger('client');
      out.debug('a');
      out.info('b', secret('T'));
      out.warn('fetch error', SIGNED);
      out.error('e', secret('T'));
      // Also proves that a release warning goes to console.warn, where development would use
      // console.log.
      expect(log).not.toHaveBeenCalled();
      expect(warn.mock.calls).toEqual([['fetch error', SIGNED.replace(/sign=[0-9a-f]+/, 'sign=[hidden]'), '[client]']]);
      expect(error.mock.calls).toEqual([['e', '[hidden]', '[client]']]);
    });
  });
});
