/*
 * Sends damaged and random answer bodies through the request code and checks that two endpoint
 * calls still settle instead of rejecting. One peer serves all the runs, and the endpoints are
 * loaded only after its origin is set. Each run installs a handler with its generated body before
 * it makes the two calls.
 */
import fc from 'fast-check';

import { sealAnswer } from '../content-service/src/protocol';
import { startPeer, useServiceOrigin, type Peer, serviceSettings } from '../test/peer';

let peer: Peer;
let api: typeof import('./endpoints');

beforeAll(async () => {
  peer = await startPeer();
  useServiceOrigin(peer.origin);
  api = require('./endpoints');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => peer.close());

const valid = sealAnswer({ code: 200, data: { records: [{ poemId: '1' }], pages: 1 } }, serviceSettings.cipherKey);

/** A valid answer with bytes flipped, cut or appended; or random bytes; or random text. */
const answerBody = fc.oneof(
  fc.array(fc.tuple(fc.nat(valid.length - 1), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 4 }).map((flips) => {
    // Copied first, because the xor writes in place and `valid` is shared by all the runs. A mask
    // of 1 to 255 changes the byte it hits, though two equal masks on one position cancel out.
    const body = Buffer.from(valid);
    for (const [at, mask] of flips) body[at]! ^= mask;
    return body;
  }),
  fc.nat(valid.length - 1).map((cut) => valid.subarray(0, cut)),
  fc.uint8Array({ maxLength: 64 }).map((extra) => Buffer.concat([valid, extra])),
  fc.uint8Array({ maxLength: 256 }).map((bytes) => Buffer.from(bytes)),
  fc.string({ maxLength: 64 }).map((text) => Buffer.from(text)),
);

it('never lets an answer body escape the data or the envelope call', async () => {
  await fc.assert(
    fc.asyncProperty(answerBody, async (body) => {
      peer.handle(() => ({ raw: body }));
      // Both calls complete (never reject); a damaged answer that still opens is a real envelope.
      await api.pageQueryPoemListByTagId(87, 1, 30);
      const envelope = await api.getUserDeviceList('U');
      expect(envelope === undefined || (typeof envelope === 'object' && envelope !== null)).toBe(true);
    }),
    { numRuns: 300 },
  );
});
