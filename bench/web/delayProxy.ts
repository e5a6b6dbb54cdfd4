import { createServer, request, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface DelayProxy {
  /** Base address, ending in "/". */
  url: string;
  /** Milliseconds added to every reply; change it between runs. */
  delayMs: number;
  close(): Promise<void>;
}

/**
 * Stands in front of a server on this machine and holds every reply back by
 * a fixed time before passing it on, as a distant server would: the browser
 * sees the same origin, bytes and headers, only later.
 */
export async function startDelayProxy(upstream: URL, port: number): Promise<DelayProxy> {
  const proxy: DelayProxy = { url: "", delayMs: 0, close: async () => {} };
  const server = createServer((incoming, outgoing) => {
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: upstream.host } satisfies IncomingHttpHeaders,
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () => {
          setTimeout(() => {
            outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
            outgoing.end(Buffer.concat(chunks));
          }, proxy.delayMs);
        });
      },
    );
    forward.on("error", () => {
      outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  const address = server.address() as AddressInfo;
  proxy.url = `http://127.0.0.1:${address.port}/`;
  proxy.close = () =>
    new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return proxy;
}
