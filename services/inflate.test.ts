/*
 * Checks unzlibChecked against streams made by Node's zlib, a different implementation from the
 * inflater it uses. Property tests cover round trips, random damage and single checksum bits,
 * while tables hold fixed edge cases with the error text expected of them. Round trips of small
 * content use a 1 MB bound they stay below; one test meets a bound exactly and passes another.
 */
import fc from 'fast-check';
import { constants, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { InflateError, unzlibChecked } from './inflate';

const MB = 1024 * 1024;

describe('unzlibChecked', () => {
  it('opens whatever Node compresses, at every level and strategy, to the same bytes', () => {
    // Random bytes hardly compress, while text repeated three times gives the compressor matches
    // to refer back to.
    const content = fc.oneof(
      fc.uint8Array({ maxLength: 3000 }),
      fc.string({ maxLength: 2000 }).map((text) => new Uint8Array(Buffer.from(text.repeat(3)))),
    );
    fc.assert(
      fc.property(
        content,
        fc.integer({ min: 0, max: 9 }),
        fc.constantFrom(constants.Z_DEFAULT_STRATEGY, constants.Z_FIXED, constants.Z_HUFFMAN_ONLY, constants.Z_RLE),
        (bytes, level, strategy) => {
          const stream = deflateSync(bytes, { level, strategy });
          expect(Buffer.from(unzlibChecked(stream, MB)).equals(Buffer.from(bytes))).toBe(true);
        },
      ),
      { numRuns: 400 },
    );
  });

  // The last row is about 386 KB, so it arrives in several 64 KB chunks that have to be joined in
  // order.
  it.each([
    ['nothing', Buffer.alloc(0)],
    ['one byte', Buffer.from([0x41])],
    ['an answer of many output chunks', Buffer.from(Array.from({ length: 40_000 }, (_, i) => `${i * 7919}`).join(','))],
  ])('opens a stream of %s to the same bytes', (_name, bytes) => {
    expect(Buffer.from(unzlibChecked(deflateSync(bytes), MB)).equals(bytes)).toBe(true);
  });

  const answer = deflateSync(Buffer.from('{"content":"床前明月光","iv":"x","tag":"y"}'.repeat(20)));
  // Swaps only the last four bytes, the Adler-32, and leaves the deflate data intact.
  const withTrailer = (stream: Buffer, trailer: number[]) => Buffer.concat([stream.subarray(0, -4), Buffer.from(trailer)]);

  // The dictionary row needs a header that is otherwise valid: 0x78bb is 30907, or 31 × 997, and
  // 0xbb has bit 0x20 set. The decimal text starts with 0x31 0x32, which also has that bit, but
  // 0x3132 leaves 8 modulo 31, so it is refused as a header instead.
  it.each([
    ['a wrong Adler-32', withTrailer(answer, [...answer.subarray(-4)].map((b, i) => (i === 3 ? b ^ 1 : b))), /Adler-32/],
    ['bytes after the trailer', Buffer.concat([answer, Buffer.from([0])]), /after the zlib trailer/],
    ['the trailer repeated', Buffer.concat([answer, answer.subarray(-4)]), /after the zlib trailer/],
    ['no trailer', answer.subarray(0, -4), /trailer missing/],
    ['a cut stream', answer.subarray(0, 12), /truncated|trailer/],
    ['a raw deflate stream', deflateRawSync(Buffer.from('x'.repeat(100))), /header/],
    ['a gzip stream', gzipSync(Buffer.from('{"content":"床前明月光"}')), /header/],
    ['a preset dictionary', Buffer.concat([Buffer.from([0x78, 0xbb]), answer.subarray(2)]), /dictionary/],
    ['a decimal text body', Buffer.from([...answer].join(',')), /header/],
    ['nothing', Buffer.alloc(0), /too short/],
  ])('refuses %s', (_name, body, reason) => {
    expect(() => unzlibChecked(body, MB)).toThrow(InflateError);
    expect(() => unzlibChecked(body, MB)).toThrow(reason);
  });

  it('refuses a damaged stream with its own error, never another one', () => {
    const stream = deflateSync(Buffer.from('床前明月光，疑是地上霜。举头望明月，低头思故乡。'.repeat(30)));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(stream.length - 1), fc.integer({ min: 1, max: 255 })), { maxLength: 3 }),
        fc.option(fc.nat(stream.length - 1), { nil: undefined }),
        (flips, cut) => {
          // Copied, so the flips below do not reach the shared stream; an undefined `cut` keeps
          // the full length.
          const body = Buffer.from(stream.subarray(0, cut));
          // A mask is never 0, so each flip changes its byte, though two at one position can
          // cancel out. Positions beyond the cut are skipped.
          for (const [at, mask] of flips) if (at < body.length) body[at]! ^= mask;
          // Returning normally is accepted too, as a run may have no flips and no cut.
          try {
            unzlibChecked(body, MB);
          } catch (error) {
            expect(error).toBeInstanceOf(InflateError);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it('stops at the bound: a small stream of a huge answer fails once its output passes it', () => {
    const bomb = deflateSync(Buffer.alloc(64 * MB, 0x41), { level: 9 });
    expect(bomb.length).toBeLessThan(128 * 1024);
    // 256 chunks of 64 KB make exactly 16 MB, so the 257th is the one that throws.
    expect(() => unzlibChecked(bomb, 16 * MB)).toThrow(/inflated size above/);
    // Output equal to the bound is allowed; only more than it is refused.
    expect(unzlibChecked(deflateSync(Buffer.alloc(MB, 0x41)), MB)).toHaveLength(MB);
  });

  it('checks the Adler-32 of any content: the stream opens with its own and is refused with any other', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20000 }), fc.nat(31), (bytes, bit) => {
        const stream = deflateSync(bytes, { level: 1 });
        expect(Buffer.from(unzlibChecked(stream, MB)).equals(Buffer.from(bytes))).toBe(true);
        const wrong = Buffer.from(stream);
        // Flips one of the 32 trailer bits: for `bit` 13, byte 1 of the trailer with mask 0x20.
        wrong[wrong.length - 4 + (bit >> 3)]! ^= 1 << (bit & 7);
        expect(() => unzlibChecked(wrong, MB)).toThrow(/Adler-32/);
      }),
      { numRuns: 100 },
    );
  });
});
