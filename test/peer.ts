/*
 * A loopback HTTP peer that speaks the service side of the wire protocol (content-service/src/protocol.ts,
 * on node:crypto and node:zlib), and the loader that points the app's own client at it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { openSignedRequest, sealAnswer } from '../content-service/src/protocol';
import { loadServiceSettings } from '../content-service/src/settings';

export const serviceSettings = loadServiceSettings();

export interface SeenRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The opened and verified parameter record of an encrypted POST. */
  record?: Record<string, unknown>;
  /** Why the record could not be opened. */
  refusal?: string;
}

/** What the peer answers: an envelope to seal, or raw bytes sent as they are. */
export type PeerAnswer = { envelope: unknown } | { raw: Buffer | string; contentType?: string; status?: number };
export type PeerHandler = (request: SeenRequest) => PeerAnswer;

export interface Peer {
  origin: string;
  requests: SeenRequest[];
  handle(handler: PeerHandler): void;
  close(): Promise<void>;
}

const echo: PeerHandler = (request) =>
  request.record ? { envelope: { code: 200, data: request.record } } : { envelope: { code: 401, msg: request.refusal } };

export async function startPeer(): Promise<Peer> {
  let handler: PeerHandler = echo;
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: new URL(req.url ?? '/', 'http://peer'),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      if (req.headers['content-type'] === 'application/octet-stream') {
        try {
          seen.record = openSignedRequest(seen.body.toString('utf8'), serviceSettings);
        } catch (error) {
          seen.refusal = (error as Error).message;
        }
      }
      requests.push(seen);
      const answer = handler(seen);
      if ('envelope' in answer) {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        res.end(sealAnswer(answer.envelope, serviceSettings.cipherKey));
      } else {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/octet-stream' });
        res.end(answer.raw);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Points the app's client at an origin; modules must be required after this, not imported. */
export function useServiceOrigin(origin: string): void {
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
}
