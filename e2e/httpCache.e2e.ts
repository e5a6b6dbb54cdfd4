import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";

import type { BrowserContext } from "playwright-core";

import { startServer, type DevelopmentSmsGateway, type RunningServer } from "../server";
import { PEOPLE } from "../server/seed/people";
import { launchPersistentBrowser } from "./browser";
import type { Journey } from "./harness";
import { PORT_FILE, WEB_EXPORT } from "./paths";
import { signInThroughScreen, waitForMainRoute } from "./signIn";

const IDENTITY = "10000000146";

// Between the browser and the reference server sits a proxy that marks every
// reply as cacheable for an hour, as a careless server or a proxy on the way
// might: whatever the server says, the app itself must keep replies out of
// the browser's cache.
function startCachingProxy(port: number, upstream: URL): Promise<Server> {
  const proxy = createServer((incoming, outgoing) => {
    const headers = { ...incoming.headers, host: upstream.host };
    // Uncompressed, so that a stored reply would be found by its text.
    delete headers["accept-encoding"];
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers,
      },
      (reply) => {
        const replyHeaders = { ...reply.headers };
        for (const name of ["cache-control", "pragma", "expires"]) delete replyHeaders[name];
        replyHeaders["cache-control"] = "private, max-age=3600";
        outgoing.writeHead(reply.statusCode ?? 502, replyHeaders);
        reply.pipe(outgoing);
      },
    );
    forward.on("error", () => outgoing.destroy());
    incoming.pipe(forward);
  });
  return new Promise((resolve) => proxy.listen(port, "127.0.0.1", () => resolve(proxy)));
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

let server: RunningServer<DevelopmentSmsGateway>;
let proxy: Server;
let dataDir: string;
let profileDir: string;
let context: BrowserContext;

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), "kvt-e2e-"));
  profileDir = mkdtempSync(path.join(os.tmpdir(), "kvt-profile-"));
  server = await startServer({ port: 0, dataDir, staticDir: WEB_EXPORT, log: () => {} });
  proxy = await startCachingProxy(Number(readFileSync(PORT_FILE, "utf8")), new URL(server.url));
  context = await launchPersistentBrowser(profileDir);
});

afterEach(async () => {
  await context.close();
  await new Promise((resolve) => proxy.close(resolve));
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
});

it("leaves nothing of the identity number or the replies in the browser's HTTP cache", async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  const { port } = proxy.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}/`;
  const journey = {
    page,
    server,
    dataDir,
    url: (route: string) => new URL(route.replace(/^\//, ""), origin).toString(),
  } as unknown as Journey;

  await signInThroughScreen(journey, IDENTITY);
  await waitForMainRoute(journey);
  await page.waitForLoadState("networkidle");
  const ending = server.sms.lastMessage(IDENTITY)!.to.replace(/\D/g, "").slice(-4);
  await context.close();

  const cacheDir = path.join(profileDir, "Default", "Cache");
  // The staff photo is drawn by an image element, which no fetch option
  // reaches: whether the browser keeps it is up to the server's headers.
  const cached = filesBelow(cacheDir)
    .map((file) => readFileSync(file).toString("latin1"))
    .filter((text) => !/_dk_\S+ \S+ \S+\/ik\//.test(text));
  // The cache is in use: the app's own bundle, marked cacheable too, is in it.
  expect(cached.some((text) => text.includes("/_expo/static/js/web/"))).toBe(true);
  const name = PEOPLE.find((p) => p.staff.tc === IDENTITY)!.staff.isimsoyisim;
  const latin1 = (text: string) => Buffer.from(text, "utf8").toString("latin1");
  for (const secret of [IDENTITY, `"telefon_last4":"${ending}"`, latin1(name)]) {
    expect(cached.filter((text) => text.includes(secret))).toEqual([]);
  }
});
