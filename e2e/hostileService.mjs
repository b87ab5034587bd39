// A hostile service for the browser walks: an HTTP server on loopback that stands between the page and the
// app server, forwards every request to it, and lets the walk answer the service's calls its own way
// (garbage, a damaged seal, a hang…), as a broken or hostile content service would.
import http from 'node:http';

/** Response headers that no longer hold once the body is forwarded (or replaced) whole. */
const DROPPED = new Set(['content-length', 'content-encoding', 'transfer-encoding', 'connection', 'keep-alive']);

/**
 * Starts the server in front of `upstream` (the app server's URL). For each request `decide({ method, url,
 * forward })` gives the reply `{ status, headers?, body }`; `forward()` asks the app server and gives its
 * reply in the same form (its body uncompressed). A reply that cannot be given closes the connection.
 * Resolves with `{ url, close }`.
 */
export async function startHostileService(upstream, decide) {
  const server = http.createServer(async (request, response) => {
    try {
      const chunks = [];
      for await (const chunk of request) chunks.push(chunk);
      const body = Buffer.concat(chunks);
      const url = new URL(request.url, upstream);
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !['host', 'connection', 'accept-encoding', 'content-length'].includes(name)),
      );
      const forward = async () => {
        const reply = await fetch(url, { method: request.method, headers, body: ['GET', 'HEAD'].includes(request.method) ? undefined : body, redirect: 'manual' });
        return { status: reply.status, headers: Object.fromEntries(reply.headers), body: Buffer.from(await reply.arrayBuffer()) };
      };
      const reply = await decide({ method: request.method, url, forward });
      const kept = Object.fromEntries(Object.entries(reply.headers ?? {}).filter(([name]) => !DROPPED.has(name.toLowerCase())));
      const bytes = Buffer.from(reply.body ?? '');
      response.writeHead(reply.status, { ...kept, 'content-length': String(bytes.length) });
      response.end(request.method === 'HEAD' ? undefined : bytes);
    } catch {
      response.destroy();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
