/*
 * One load process of the burst benchmark (bench/burst.ts): it is handed its clients (signed-in users) over
 * IPC, waits for the start, then runs every client at once, each on a connection of its own doing its mixed
 * operations one after another as the app does, and sends back the time of every operation.
 */
import { Agent, request } from 'node:http';

import { openAnswer, sealRequest, type Record as Fields } from '../content-service/src/protocol';
import { loadServiceSettings } from '../content-service/src/settings';

export type BurstClient = { userId: string; token: string };
export type BurstTask = { origin: string; clients: BurstClient[]; poemIds: string[]; operations: number };
/** One operation's time: which operation, whether it was the client's first, milliseconds, and whether it answered 200. */
export type Timing = { name: string; first: boolean; ms: number; ok: boolean };

const BUSINESS = '/vellumoria/vellumoriaBusiness';
const settings = loadServiceSettings();

function call(origin: string, agent: Agent, path: string, record: Fields): Promise<Fields> {
  const body = sealRequest(record, settings);
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${BUSINESS}${path}`,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(openAnswer(Buffer.concat(chunks), settings.cipherKey) as Fields);
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The mixed operations of a client, in the order a reader's session might make them; the first is an add. */
function operations(client: BurstClient, poemIds: string[], seed: number, count: number): [string, string, Fields][] {
  const poem = (i: number) => poemIds[(seed * 7 + i) % poemIds.length]!;
  const me = { userId: client.userId, token: client.token };
  const cycle: [string, string, Fields][] = [
    ['add', '/user/addFavorite', { ...me, itemId: poem(0), itemType: '2' }],
    ['poem', '/poem/queryPoemDetailByPoemId', { poemId: poem(1) }],
    ['feed', '/poem/pageQueryPopularPoemList', {}],
    ['author poems', '/poem/pageQueryPoemListByAuthorName', { authorName: '李白', pageNo: '1', pageSize: '20' }],
    ['add', '/user/addFavorite', { ...me, itemId: poem(2), itemType: '2' }],
    ['favourites', '/user/pageQueryFavoriteDetailListByUserId', { ...me, type: '2', pageNo: '1', pageSize: '20' }],
    ['counts', '/user/queryFavoriteListInfoByUserId', me],
    ['dictums', '/dictum/pageQueryDictumList', {}],
    ['delete', '/user/delFavoriteByItemId', { ...me, itemId: poem(0) }],
    ['search', '/search/searchAllType', { keyword: '明月' }],
  ];
  return Array.from({ length: count }, (_, i) => cycle[i % cycle.length]!);
}

async function runClient(task: BurstTask, client: BurstClient, seed: number, timings: Timing[]) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (const [index, [name, path, record]] of operations(client, task.poemIds, seed, task.operations).entries()) {
      const start = process.hrtime.bigint();
      const answer = await call(task.origin, agent, path, record);
      timings.push({ name, first: index === 0, ms: Number(process.hrtime.bigint() - start) / 1e6, ok: answer.code === 200 });
    }
  } finally {
    agent.destroy();
  }
}

let task: BurstTask | undefined;
process.on('message', (message: { task?: BurstTask; go?: boolean }) => {
  if (message.task) {
    task = message.task;
    process.send!({ ready: true });
    return;
  }
  if (message.go && task) {
    const timings: Timing[] = [];
    const current = task;
    Promise.all(current.clients.map((client, i) => runClient(current, client, i, timings)))
      .then(() => process.send!({ timings }, () => process.exit(0)))
      .catch((error: unknown) => process.send!({ error: String(error) }, () => process.exit(1)));
  }
});
