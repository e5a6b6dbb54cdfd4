// A real HTTP server on 127.0.0.1 for tests that check what crosses the wire:
// it records each request byte for byte and answers by path.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

import type { FetchFunction } from "../http";

export interface WireRequest {
  method: string;
  /** Path and query exactly as the client wrote them. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Answer {
  status: number;
  body: string;
  contentType: string;
}

export interface WireServer {
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string;
  readonly requests: WireRequest[];
  /** Answers requests whose path (below the root, without query) is `path`. */
  answer(path: string, body: string, status?: number, contentType?: string): void;
  close(): Promise<void>;
}

export async function startWireServer(): Promise<WireServer> {
  const requests: WireRequest[] = [];
  const answers = new Map<string, Answer>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const target = req.url ?? "";
      requests.push({
        method: req.method ?? "",
        target,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const path = target.split("?")[0]?.replace(/^\//, "") ?? "";
      const answer = answers.get(path) ?? { status: 404, body: "", contentType: "text/plain" };
      res.writeHead(answer.status, { "Content-Type": answer.contentType });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    answer(path, body, status = 200, contentType = "application/json; charset=utf-8") {
      answers.set(path, { status, body, contentType });
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * Node's own fetch, kept by platform/testing/nodeFetchEnvironment.js because
 * Expo's runtime replaces the global one with a native-backed fetch.
 */
export function nodeFetch(): FetchFunction {
  const kept = (globalThis as { nodeFetch?: FetchFunction }).nodeFetch;
  if (!kept) throw new Error("run this test under platform/testing/nodeFetchEnvironment.js");
  return kept;
}

/**
 * The fields of a multipart/form-data body, in order. Strict: any part with a
 * file name, a content type or a malformed frame throws, so a client that
 * sends fields in another shape fails the test instead of passing it.
 */
export function parseMultipart(contentType: string | undefined, body: Buffer): [string, string][] {
  const match = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))$/i.exec(
    contentType ?? "",
  );
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new Error(`not a multipart form: ${contentType}`);

  const text = body.toString("utf8");
  const delimiter = `--${boundary}`;
  if (!text.startsWith(`${delimiter}\r\n`)) throw new Error("body does not open with the boundary");
  // A line break after the closing delimiter is optional.
  const end = text.lastIndexOf(`\r\n${delimiter}--`);
  const tail = end < 0 ? "" : text.slice(end + delimiter.length + 4);
  if (end < 0 || (tail !== "" && tail !== "\r\n"))
    throw new Error("body does not close with the boundary");

  const parts = text.slice(delimiter.length + 2, end).split(`\r\n${delimiter}\r\n`);
  return parts.map((framed, index) => {
    const split = framed.indexOf("\r\n\r\n");
    if (split < 0) throw new Error(`part ${index} has no header end`);
    const headers = framed.slice(0, split).split("\r\n");
    if (headers.length !== 1)
      throw new Error(`part ${index} has extra headers: ${headers.join(" | ")}`);
    const disposition = /^content-disposition: form-data; name="([^"]*)"$/i.exec(headers[0] ?? "");
    if (!disposition?.[1]) throw new Error(`part ${index} is not a plain field: ${headers[0]}`);
    return [disposition[1], framed.slice(split + 4)];
  });
}
