/*
 * The client's wire work against the same work done with Node's native crypto and zlib, in one run:
 * building a small request (sign, encrypt, compress, body text) and opening a 100-record page answer
 * (inflate, decrypt, parse).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { computeSign, encryptText, openAnswer, sealAnswer } from '../content-service/src/protocol';
import { loadServiceSettings } from '../content-service/src/settings';
import { asyncParseResponse, generatorSign, sealRequest } from '../services/wire';
import { fmt, timeMedian } from './measure';
import { deflateSync } from 'node:zlib';

/**
 * Samples behind each of the two build medians. timeMedian adds its default warm-up of min(200,
 * 3000) = 200 calls in front; the opening timings pass their own 500 and 50.
 */
const RUNS = 3000;

/**
 * Takes at most the first 100 poems, so a shorter data file gives a shorter page and the printed
 * label counts the records it really holds. The made-up poems carry no author, authorId or
 * dynasty, which stay undefined in their records.
 */
function pageRecords(): Record<string, unknown>[] {
  const file = join(__dirname, '..', 'content-service', 'data', 'poems.json');
  const poems: Record<string, unknown>[] = existsSync(file)
    ? JSON.parse(readFileSync(file, 'utf8'))
    : Array.from({ length: 100 }, (_, i) => ({ poemId: `P${i}`, poemName: '静夜思', poemCont: '<p>床前明月光，疑是地上霜。</p>'.repeat(4) }));
  return poems.slice(0, 100).map((p, i) => ({
    id: String(i + 1),
    poemId: p.poemId,
    poemName: p.poemName,
    poemCont: p.poemCont,
    author: p.author,
    authorId: p.authorId,
    dynasty: p.dynasty,
  }));
}

export async function runProtocolBench(): Promise<void> {
  const settings = loadServiceSettings();
  // Gives a fresh object on every call. The client build writes its sign into the object, so a
  // shared one would carry the old sign into the next call's signing.
  const small = () => ({ userId: 'A1B2C3D4E5F6', itemId: '8FC55B4473C322717F36559A2FB5BB8E', itemType: '2' });

  const clientBuild = await timeMedian(async () => {
    const params: Record<string, string> = small();
    params.sign = generatorSign(params);
    return sealRequest(params);
  }, RUNS);
  // The appKey goes in before signing, so computeSign receives it with the other fields. The
  // compressed bytes end up as decimal numbers joined by commas, the body text of the request.
  const nativeBuild = await timeMedian(() => {
    const params: Record<string, unknown> = { ...small(), appKey: settings.appKey };
    params.sign = computeSign(params, settings.signSecret);
    const payload = encryptText(JSON.stringify(params), settings.cipherKey);
    return [...deflateSync(Buffer.from(JSON.stringify(payload)))].join(',');
  }, RUNS);

  const records = pageRecords();
  // Sealed once, outside the timed calls, so both openers work on the same input and the cost of
  // sealing stays out of their medians.
  const answer = sealAnswer({ code: 200, data: { records, pages: 30 } }, settings.cipherKey);
  const clientOpen = await timeMedian(() => asyncParseResponse(answer), 500, 50);
  const nativeOpen = await timeMedian(() => openAnswer(answer, settings.cipherKey), 500, 50);

  // Each ratio is client over native, so a figure above 1 means the client is slower: 0.2 ms
  // against 0.1 ms prints 2.00×.
  console.log('Service protocol (median of single calls)');
  console.log(`  build a small request   client ${fmt(clientBuild)}   native ${fmt(nativeBuild)}   ratio ${(clientBuild / nativeBuild).toFixed(2)}×   (target: client < 0.3 ms)`);
  console.log(
    `  open a ${records.length}-record page (${(answer.length / 1024).toFixed(1)} KB)   client ${fmt(clientOpen)}   native ${fmt(nativeOpen)}   ratio ${(clientOpen / nativeOpen).toFixed(2)}×   (target: ≤ 3×)`,
  );
}
