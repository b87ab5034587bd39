/* Connections as clients really use them: bodies cut off midway, requests that run out of time. */
import { connect, type Socket } from 'node:net';

import { BUSINESS, startTestService, type TestService } from './helpers';

const SMS = '/vellumoria/sms/sms/getSmsVerifyCode';
const QUIET_NIGHT = 'AB9866DF76E4D356FD37790A76EDBC53';

/** A raw connection to the service; gives the socket and everything it has received so far. */
function open(service: TestService) {
  const socket = connect(service.port, '127.0.0.1');
  const received = { text: '', closed: false };
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (received.text += chunk));
  socket.on('error', () => undefined);
  socket.on('close', () => (received.closed = true));
  return { socket, received };
}

/** The head of a POST that promises a body of `length` bytes, and the first bytes of that body. */
const postHead = (path: string, length: number, type = 'application/octet-stream') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n120,156,`;

async function until(test: () => boolean, what: string, timeout = 5_000) {
  const deadline = Date.now() + timeout;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`not within ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const sent = (socket: Socket, text: string) => new Promise<void>((resolve) => socket.write(text, 'latin1', () => resolve()));

/** A GET of a poem over its own connection, to see that the service still answers. */
async function stillAnswers(service: TestService) {
  const response = await fetch(`${service.url}/static/audio/${QUIET_NIGHT}.mp3`, { headers: { Range: 'bytes=0-1' } });
  await response.arrayBuffer();
  return response.status;
}

describe('a client that goes away or runs out of time', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ limits: { requestMs: 800 } });
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.logged.length = 0;
  });

  const gone = () => service.logged.filter((line) => !line.startsWith('[sms]'));

  it.each([
    ['a business call', `${BUSINESS}/poem/queryPoemDetailByPoemId`, '/poem/queryPoemDetailByPoemId', undefined],
    ['the SMS request', SMS, SMS, undefined],
    ['an avatar upload', `${BUSINESS}/user/profile/upload?userId=u1`, 'upload', 'multipart/form-data; boundary=x'],
  ])('%s cut off midway is logged as an abort in one line, never as an internal error', async (_name, path, where, type) => {
    const { socket, received } = open(service);
    await sent(socket, postHead(path, 5000, type));
    // Let the service start reading the body, then leave.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await until(() => gone().length > 0, 'a line logged');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(gone()).toEqual([`client aborted ${where}: the connection closed after 8 of 5000 bytes of the body`]);
    expect(received.text).toBe('');
    expect(await stillAnswers(service)).toBe(206);
  });

  it('a request not whole within the time allowed is answered 408 and logged as a client timeout in one line', async () => {
    const { socket, received } = open(service);
    await sent(socket, postHead(`${BUSINESS}/poem/queryPoemDetailByPoemId`, 5000));
    await until(() => received.closed, 'the connection closed by the service', 4_000);
    expect(received.text.startsWith('HTTP/1.1 408 Request Timeout\r\n')).toBe(true);
    await until(() => gone().length > 0, 'a line logged');
    expect(gone()).toEqual(['client timed out /poem/queryPoemDetailByPoemId: no whole request within the time allowed, 8 of 5000 bytes of the body']);
    expect(await stillAnswers(service)).toBe(206);
  });
});

/** A GET of a part of a recording on a raw connection, left open afterwards; resolves when its answer is whole. */
async function rangeOn(connection: ReturnType<typeof open>) {
  const from = connection.received.text.length;
  await sent(connection.socket, `GET /static/audio/${QUIET_NIGHT}.mp3 HTTP/1.1\r\nHost: 127.0.0.1\r\nRange: bytes=0-9\r\n\r\n`);
  await until(() => /\r\n\r\n[\s\S]{10}$/.test(connection.received.text.slice(from)), 'the answer');
  return connection.received.text.slice(from, from + 12);
}

describe('connections that send nothing, and the cap on connections', () => {
  it('closes a connection that sends nothing after a short while, but keeps one between requests', async () => {
    const service = await startTestService({ limits: { firstByteMs: 300 } });
    try {
      const idle = Array.from({ length: 20 }, () => open(service));
      const used = open(service);
      expect(await rangeOn(used)).toBe('HTTP/1.1 206');
      await until(() => idle.every(({ received }) => received.closed), 'the idle connections closed', 3_000);
      expect(idle.every(({ received }) => received.text === '')).toBe(true);
      // Resting between requests is no idleness of a new connection: the keep-alive limit holds there.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(used.received.closed).toBe(false);
      expect(await rangeOn(used)).toBe('HTTP/1.1 206');
      used.socket.destroy();
    } finally {
      await service.close();
    }
  });

  it('holds no more connections than its cap, and goes on answering others, the connection resting between requests included', async () => {
    const service = await startTestService({ limits: { maxConnections: 10, firstByteMs: 60_000 } });
    try {
      const resting = open(service);
      expect(await rangeOn(resting)).toBe('HTTP/1.1 206');
      const idle = Array.from({ length: 40 }, () => open(service));
      await until(() => idle.filter(({ received }) => received.closed).length >= 31, 'the connections beyond the cap closed');
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(idle.filter(({ received }) => !received.closed).length).toBeLessThanOrEqual(9);
      // The newest idle ones stay; the one that made a request was kept over the idle ones.
      expect(idle.slice(-5).every(({ received }) => !received.closed)).toBe(true);
      expect(resting.received.closed).toBe(false);
      expect(await rangeOn(resting)).toBe('HTTP/1.1 206');
      expect(await stillAnswers(service)).toBe(206);
      expect(service.logged.filter((line) => line.startsWith('connections at their cap'))).toEqual([
        'connections at their cap of 10: the oldest idle one closed for a new one',
      ]);
      for (const { socket } of [resting, ...idle]) socket.destroy();
    } finally {
      await service.close();
    }
  });
});
