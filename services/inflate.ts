/*
 * Opening a zlib stream (RFC 1950 around RFC 1951 deflate) with the checks an answer needs: the
 * header (deflate, no preset dictionary), a bound on the inflated size (counted chunk by chunk as the
 * output grows, so a small answer that would inflate to gigabytes stops at the bound), the Adler-32 of
 * the inflated bytes and nothing after the trailer. pako's inflater (a port of zlib's) decodes, checks
 * the header and the Adler-32, and says how much of the input it left unread once the stream ended.
 * No state between calls.
 */
import type { ZStream } from 'pako';
import { Inflate } from 'pako/browser/inflate';

/** Why a zlib stream was refused. */
export class InflateError extends Error {}

/** zlib's status codes that pako reports. */
const Z_OK = 0;
const Z_BUF_ERROR = -5;
/** A zlib wrapper only: no gzip, no raw deflate (pako would detect those by default). */
const ZLIB_ONLY_WINDOW_BITS = 15;
/** The inflated bytes arrive, and are counted against the bound, in chunks of this size. */
const CHUNK_BYTES = 64 * 1024;
/** pako's texts for a header it refuses. */
const HEADER_FAULTS = ['incorrect header check', 'unknown compression method', 'invalid window size'];

function refusal(status: number, message: string): InflateError {
  if (HEADER_FAULTS.includes(message)) return new InflateError(`not a zlib header (${message})`);
  if (message === 'incorrect data check') return new InflateError('Adler-32 check failed');
  // The input ended inside the deflate data or the four bytes after it.
  if (status === Z_BUF_ERROR) return new InflateError('truncated zlib stream or zlib trailer missing');
  return new InflateError(`invalid deflate data (${message || `status ${status}`})`);
}

/**
 * Opens one zlib stream: the header (deflate, no preset dictionary), the inflated bytes up to
 * `maxOutput`, then exactly the four bytes of their Adler-32 and nothing after them.
 */
export function unzlibChecked(input: Uint8Array, maxOutput: number): Uint8Array {
  if (input.length < 6) throw new InflateError('too short for a zlib stream');
  // The flag is refused here: the inflater would ask for a dictionary the protocol has none of.
  if (input[1]! & 0x20 && ((input[0]! << 8) | input[1]!) % 31 === 0) throw new InflateError('preset dictionary not supported');

  const chunks: Uint8Array[] = [];
  let size = 0;
  let stream: ZStream | undefined;
  const inflater = new Inflate({ windowBits: ZLIB_ONLY_WINDOW_BITS, chunkSize: CHUNK_BYTES });
  inflater.onStart = (started) => {
    stream = started;
  };
  inflater.onData = (chunk) => {
    size += chunk.length;
    if (size > maxOutput) throw new InflateError(`inflated size above ${maxOutput} bytes`);
    chunks.push(chunk);
  };
  // The chunks are joined below, once their total is known.
  inflater.onEnd = () => undefined;
  try {
    inflater.push(input, true);
  } catch (error) {
    if (error instanceof InflateError) throw error;
    throw new InflateError(`zlib stream refused: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (inflater.err !== Z_OK) throw refusal(inflater.err, inflater.msg);
  if (!inflater.ended) throw new InflateError('truncated zlib stream or zlib trailer missing');
  if ((stream?.avail_in ?? 0) > 0) throw new InflateError('bytes after the zlib trailer');

  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
