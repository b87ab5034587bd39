/*
 * Opening a zlib stream (RFC 1950 around RFC 1951 deflate) with the checks an answer needs: the
 * header, a bound on the inflated size (checked as the output grows, so a small answer that would
 * inflate to gigabytes stops at the bound), the Adler-32 of the inflated bytes and nothing after
 * the trailer. Plain TypeScript, no state between calls.
 */

/** Why a zlib stream was refused. */
export class InflateError extends Error {}

const LENGTH_BASE = new Uint16Array([3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258]);
const LENGTH_EXTRA = new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0]);
const DIST_BASE = new Uint16Array([
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577,
]);
const DIST_EXTRA = new Uint8Array([0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13]);
/** The order in which a dynamic block sends the code lengths of the code-length alphabet. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A decoding table: `table[next bits]` = symbol << 4 | code length; 0 for no code. */
interface Huffman {
  table: Uint16Array;
  bits: number;
}

/** Builds the table of a canonical Huffman code from its code lengths (RFC 1951 section 3.2.2). */
function huffman(lengths: Uint8Array): Huffman {
  let bits = 0;
  const count = new Uint16Array(16);
  for (const length of lengths) {
    count[length]!++;
    if (length > bits) bits = length;
  }
  count[0] = 0;
  let left = 1;
  for (let length = 1; length <= 15; length++) {
    left = (left << 1) - count[length]!;
    if (left < 0) throw new InflateError('over-subscribed Huffman code');
  }
  const next = new Uint16Array(16);
  for (let length = 1; length <= 15; length++) next[length] = (next[length - 1]! + count[length - 1]!) << 1;
  const table = new Uint16Array(1 << Math.max(bits, 1));
  for (let symbol = 0; symbol < lengths.length; symbol++) {
    const length = lengths[symbol]!;
    if (length === 0) continue;
    // The bits arrive first-bit-first, so the table is indexed by the reversed code.
    let code = next[length]!++;
    let reversed = 0;
    for (let i = 0; i < length; i++) {
      reversed = (reversed << 1) | (code & 1);
      code >>= 1;
    }
    const entry = (symbol << 4) | length;
    for (let index = reversed; index < table.length; index += 1 << length) table[index] = entry;
  }
  return { table, bits };
}

const FIXED_LITERALS = huffman(
  Uint8Array.from({ length: 288 }, (_, symbol) => (symbol < 144 ? 8 : symbol < 256 ? 9 : symbol < 280 ? 7 : 8)),
);
const FIXED_DISTANCES = huffman(new Uint8Array(30).fill(5));

/** Raw deflate with a bound on the output; gives the bytes and the input offset after the last block. */
export function inflateRaw(input: Uint8Array, start: number, maxOutput: number): { bytes: Uint8Array; end: number } {
  const length = input.length;
  let out = new Uint8Array(Math.min(maxOutput, Math.max(1024, (length - start) * 4)));
  let size = 0;
  // The bit buffer: `held` bits of `buffer`, first bit lowest; `at` is the next input byte.
  let at = start;
  let buffer = 0;
  let held = 0;

  /** Fills the buffer to at least 24 bits (zeros past the end, caught by `check`). */
  const fill = () => {
    if (at > length) check();
    while (held <= 24) {
      buffer |= (at < length ? input[at]! : 0) << held;
      at++;
      held += 8;
    }
  };
  /** Fails once more bits were taken than the input holds. */
  const check = () => {
    if ((at - length) * 8 > held) throw new InflateError('truncated deflate stream');
  };
  const take = (count: number): number => {
    if (held < count) fill();
    const value = buffer & ((1 << count) - 1);
    buffer >>>= count;
    held -= count;
    return value;
  };
  const decode = (code: Huffman): number => {
    if (held < 15) fill();
    const entry = code.table[buffer & ((1 << code.bits) - 1)]!;
    const bits = entry & 15;
    if (bits === 0) throw new InflateError('invalid Huffman code');
    buffer >>>= bits;
    held -= bits;
    return entry >>> 4;
  };
  const room = (count: number) => {
    if (size + count <= out.length) return;
    if (size + count > maxOutput) throw new InflateError(`inflated size above ${maxOutput} bytes`);
    const grown = new Uint8Array(Math.min(maxOutput, Math.max(out.length * 2, size + count)));
    grown.set(out.subarray(0, size));
    out = grown;
  };

  let final = 0;
  while (!final) {
    final = take(1);
    const type = take(2);
    if (type === 0) {
      // A stored block starts at the next byte: drop the rest of this one, give back whole bytes.
      take(held & 7);
      check();
      at -= held >>> 3;
      buffer = 0;
      held = 0;
      if (at + 4 > length) throw new InflateError('truncated stored block');
      const size16 = input[at]! | (input[at + 1]! << 8);
      const inverse = input[at + 2]! | (input[at + 3]! << 8);
      if ((size16 ^ 0xffff) !== inverse) throw new InflateError('stored block length check failed');
      at += 4;
      if (at + size16 > length) throw new InflateError('truncated stored block');
      room(size16);
      out.set(input.subarray(at, at + size16), size);
      size += size16;
      at += size16;
      continue;
    }
    let literals: Huffman;
    let distances: Huffman;
    if (type === 1) {
      literals = FIXED_LITERALS;
      distances = FIXED_DISTANCES;
    } else if (type === 2) {
      const literalCount = take(5) + 257;
      const distanceCount = take(5) + 1;
      const lengthCount = take(4) + 4;
      if (literalCount > 286 || distanceCount > 30) throw new InflateError('too many codes');
      const codeLengths = new Uint8Array(19);
      for (let i = 0; i < lengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]!] = take(3);
      const lengthCode = huffman(codeLengths);
      const lengths = new Uint8Array(literalCount + distanceCount);
      for (let i = 0; i < lengths.length; ) {
        const symbol = decode(lengthCode);
        if (symbol < 16) {
          lengths[i++] = symbol;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (symbol === 16) {
          if (i === 0) throw new InflateError('repeat without a previous length');
          value = lengths[i - 1]!;
          repeat = 3 + take(2);
        } else if (symbol === 17) repeat = 3 + take(3);
        else repeat = 11 + take(7);
        if (i + repeat > lengths.length) throw new InflateError('too many code lengths');
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      check();
      if (lengths[256] === 0) throw new InflateError('no end-of-block code');
      literals = huffman(lengths.subarray(0, literalCount));
      distances = huffman(lengths.subarray(literalCount));
    } else {
      throw new InflateError('invalid block type');
    }
    // The hot loop, with the bit buffer handled in line.
    const literalTable = literals.table;
    const literalMask = (1 << literals.bits) - 1;
    for (;;) {
      if (held < 15) {
        if (at > length) check();
        while (held <= 24) {
          buffer |= (at < length ? input[at]! : 0) << held;
          at++;
          held += 8;
        }
      }
      const entry = literalTable[buffer & literalMask]!;
      const bits = entry & 15;
      if (bits === 0) throw new InflateError('invalid Huffman code');
      buffer >>>= bits;
      held -= bits;
      const symbol = entry >>> 4;
      if (symbol < 256) {
        if (size >= out.length) room(1);
        out[size++] = symbol;
        continue;
      }
      if (symbol === 256) break;
      const index = symbol - 257;
      if (index >= 29) throw new InflateError('invalid length code');
      const count = LENGTH_BASE[index]! + take(LENGTH_EXTRA[index]!);
      const distanceCode = decode(distances);
      if (distanceCode >= 30) throw new InflateError('invalid distance code');
      const distance = DIST_BASE[distanceCode]! + take(DIST_EXTRA[distanceCode]!);
      if (distance > size) throw new InflateError('distance before the start of the output');
      check();
      if (size + count > out.length) room(count);
      for (let end = size + count; size < end; size++) out[size] = out[size - distance]!;
    }
    check();
  }
  // Whole bytes still in the buffer were read ahead: they belong to what follows the stream.
  return { bytes: out.subarray(0, size), end: at - (held >>> 3) };
}

/** Adler-32 (RFC 1950 section 8.2) of the bytes. */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; ) {
    // 5552 is the most bytes whose sums stay below 2^32 before the modulo.
    const end = Math.min(i + 5552, bytes.length);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Opens one zlib stream: the header (deflate, no preset dictionary), the inflated bytes up to
 * `maxOutput`, then exactly the four bytes of their Adler-32 and nothing after them.
 */
export function unzlibChecked(input: Uint8Array, maxOutput: number): Uint8Array {
  if (input.length < 6) throw new InflateError('too short for a zlib stream');
  const cmf = input[0]!;
  const flags = input[1]!;
  if ((cmf & 15) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flags) % 31 !== 0) throw new InflateError('not a zlib header');
  if (flags & 0x20) throw new InflateError('preset dictionary not supported');
  const { bytes, end } = inflateRaw(input, 2, maxOutput);
  if (end + 4 > input.length) throw new InflateError('zlib trailer missing');
  if (end + 4 < input.length) throw new InflateError('bytes after the zlib trailer');
  const expected = ((input[end]! << 24) | (input[end + 1]! << 16) | (input[end + 2]! << 8) | input[end + 3]!) >>> 0;
  if (adler32(bytes) !== expected) throw new InflateError('Adler-32 check failed');
  return bytes;
}
