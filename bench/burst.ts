/*
 * A burst of readers at the content service: 200 signed-in clients start at the same moment, each doing 20
 * mixed operations (favourites added and removed, poems, feeds, lists, search) one after another on a
 * connection of its own. The load comes from several processes (bench/burstClient.ts), so that what is
 * measured is the service, not one client process encrypting 200 requests in turn. The service runs as
 * `npm start` runs it: on a database file, on loopback.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { openAnswer, sealRequest, type Record as Fields } from '../content-service/src/protocol';
import { lastSmsCode, startServer } from '../content-service/src/server';
import { loadServiceSettings } from '../content-service/src/settings';
import type { BurstClient, BurstTask, Timing } from './burstClient';

/**
 * One run times 200 × 20 = 4,000 operations, so the overall p99 is the 3,960th of the sorted times
 * and 40 slower ones may lie above it.
 */
const CLIENTS = 200;
const OPERATIONS = 20;
/**
 * Only printed beside the measured p99; a run that misses it still ends normally.
 */
const TARGET_P99_MS = 300;
/** The whole run is cut off after this long. */
const DEADLINE_MS = 120_000;
const BUSINESS = '/vellumoria/vellumoriaBusiness';

const settings = loadServiceSettings();

/**
 * Used for the sign-ins alone, before anything is timed. The HTTP status is not looked at: callers
 * judge the `code` field of the opened record.
 */
async function post(origin: string, pathName: string, record: Fields): Promise<Fields> {
  const response = await fetch(origin + pathName, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: sealRequest(record, settings) });
  return openAnswer(Buffer.from(await response.arrayBuffer()), settings.cipherKey) as Fields;
}

/** Signs a user in by SMS code, the code read in-process. */
async function signIn(origin: string, n: number): Promise<BurstClient> {
  // Eleven digits and a different number for each client, so each gets its own user: n = 7 gives
  // 13700000007.
  const phone = `137${String(n).padStart(8, '0')}`;
  const sent = await post(origin, '/vellumoria/sms/sms/getSmsVerifyCode', { phoneNumber: phone });
  // The SMS answer is compared with the text '200' and the sign-in answer below with the number
  // 200; both comparisons are strict, so swapping the types would refuse every client.
  if (sent.code !== '200') throw new Error(`no SMS code for ${phone}: ${JSON.stringify(sent)}`);
  const device = Buffer.from(JSON.stringify({ deviceUniqueId: `burst-${n}`, brand: 'bench', os: 'web' })).toString('base64');
  // `lastSmsCode` can give the code because `startServer` runs in this very process; a service
  // started elsewhere could not be signed in to this way.
  const answer = await post(origin, `${BUSINESS}/user/checkSmsVerifyCode`, { phoneNumber: phone, smsVerifyCode: lastSmsCode(phone)!, deviceInfo: device });
  if (answer.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(answer)}`);
  const data = answer.data as { userId: string; token: string };
  return { userId: data.userId, token: data.token };
}

/**
 * Nearest rank, without interpolation: for 200 values p99 is index ceil(198) - 1 = 197. With no
 * values the index is -1, which reads undefined and gives NaN.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
const figures = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), p99: percentile(sorted, 99), max: sorted.at(-1) ?? NaN };
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Messages of one kind from every worker, or a failure when one ends, errs or the deadline passes. */
function fromAll<T>(workers: ChildProcess[], pick: (message: Record<string, unknown>) => T | undefined, deadline: number): Promise<T[]> {
  // Values come in order of arrival, not of workers. The caller must call this before sending
  // whatever prompts the messages, or a quick reply could arrive with no listener.
  return new Promise((resolve, reject) => {
    const got: T[] = [];
    // The deadline is a point in time shared by both waits, so a slow start leaves less time for
    // the load itself.
    const timer = setTimeout(() => reject(new Error('the load processes did not finish in time')), Math.max(0, deadline - Date.now()));
    for (const worker of workers) {
      const onMessage = (message: Record<string, unknown>) => {
        if (message.error) reject(new Error(`a load process failed: ${String(message.error)}`));
        const value = pick(message);
        // Undefined means a message of another kind, so the worker is still listened to; an empty
        // list of timings does count.
        if (value === undefined) return;
        // Each worker is counted once, which makes the length check below mean that all have
        // reported.
        worker.off('message', onMessage);
        got.push(value);
        if (got.length === workers.length) {
          clearTimeout(timer);
          resolve(got);
        }
      };
      worker.on('message', onMessage);
      worker.once('exit', (code) => {
        // A worker killed by a signal has the code null, which also rejects. Once every value is
        // in, later exits change nothing.
        if (code !== 0 && got.length < workers.length) reject(new Error(`a load process ended with ${code}`));
      });
    }
  });
}

export async function runBurstBench(): Promise<void> {
  const deadline = Date.now() + DEADLINE_MS;
  const dir = mkdtempSync(path.join(tmpdir(), 'vellumoria-burst-'));
  const service = await startServer({
    port: 0,
    dbPath: path.join(dir, 'burst.db'),
    log: () => undefined,
    printSmsCodes: true,
    // Every client signs in from loopback.
    smsPerAddress: { perMinute: CLIENTS * 2, perHour: CLIENTS * 2 },
  });
  const workers: ChildProcess[] = [];
  try {
    const clients: BurstClient[] = [];
    // Signed in one after another and outside the measured time.
    for (let n = 0; n < CLIENTS; n += 1) clients.push(await signIn(service.url, n));
    const poems = JSON.parse(readFileSync(path.join(__dirname, '..', 'content-service', 'data', 'poems.json'), 'utf8')) as { poemId: string }[];
    const poemIds = poems.slice(0, 200).map((poem) => poem.poemId);

    // Leaves two cores to the service where it can, within 2 to 8 processes: 6 cores give 4, 2
    // cores give 2, 16 give 8.
    const processes = Math.max(2, Math.min(8, availableParallelism() - 2));
    for (let i = 0; i < processes; i += 1) {
      // The tsx import lets the child load a TypeScript file, and `fork` needs the 'ipc' entry
      // once stdio is listed.
      workers.push(fork(path.join(__dirname, 'burstClient.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
    }
    const ready = fromAll(workers, (message) => (message.ready ? true : undefined), deadline);
    workers.forEach((worker, i) => {
      // Dealt out in turn: with 8 processes, client 9 goes to process 1 and each process gets 25
      // clients.
      const task: BurstTask = { origin: service.url, clients: clients.filter((_, n) => n % processes === i), poemIds, operations: OPERATIONS };
      worker.send({ task });
    });
    // Process start and module loading end here, so they stay out of the wall time.
    await ready;
    const started = Date.now();
    // Listening begins before any worker is told to go.
    const done = fromAll(workers, (message) => message.timings as Timing[] | undefined, deadline);
    for (const worker of workers) worker.send({ go: true });
    const timings = (await done).flat();
    const wall = Date.now() - started;

    // Answers with a code other than 200. A request that throws is not counted here: it makes its
    // worker report an error, which fails the whole run.
    const failed = timings.filter((timing) => !timing.ok).length;
    const all = figures(timings.map((timing) => timing.ms));
    // Kept apart because a client's first operation also opens its connection, which the later
    // ones reuse.
    const first = figures(timings.filter((timing) => timing.first).map((timing) => timing.ms));
    const rest = figures(timings.filter((timing) => !timing.first).map((timing) => timing.ms));
    console.log(`Service under a burst (${CLIENTS} clients × ${OPERATIONS} mixed operations from ${processes} load processes, database file, loopback)`);
    console.log(`  every operation   p50 ${ms(all.p50)}   p95 ${ms(all.p95)}   p99 ${ms(all.p99)}   max ${ms(all.max)}   (target: p99 ≤ ${TARGET_P99_MS} ms)`);
    console.log(`  first operations  p50 ${ms(first.p50)}   p99 ${ms(first.p99)}   later ones p99 ${ms(rest.p99)}`);
    console.log(`  ${timings.length} operations in ${ms(wall)} (${((timings.length / wall) * 1000).toFixed(0)} a second), ${failed} not answered 200`);
  } finally {
    // Workers that have already exited have an exit code and are left alone. The service is closed
    // before its database directory is removed.
    for (const worker of workers) if (worker.exitCode === null) worker.kill();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
