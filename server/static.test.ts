/*
 * Builds a small web export in a temporary folder, starts a server on it and checks over HTTP what
 * goes out: content types, compression, caching and security headers, and the answers to paths
 * that must be refused. One folder and one server serve all the cases, and no case changes the
 * files. Beside the real assets the folder holds dotfiles, and links that lead outside it or to
 * those dotfiles, for the refusal cases to ask for.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startTestServer, type TestServer } from "./testing/harness";

describe("serving the web export", () => {
  let outer: string;
  let server: TestServer;
  // The policy test hashes this exact text, so it has to match what stands between the script tags
  // of INDEX byte for byte.
  const INLINE = 'if (location.pathname === "/login") document.title = "Giriş";';
  const INDEX = `<!doctype html><title>KVT Mobil</title><script>${INLINE}</script>`;
  // Exactly 32 hex digits, the length the server's pattern for hashed names asks for;
  // `entry-1a2b.js` below is too short to count as hashed.
  const HASH = "0123456789abcdef0123456789abcdef";
  const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
  // About 45 KB of ASCII that repeats every 50 lines, so either encoding gets it far below half
  // its size.
  const BUNDLE_TEXT = Array.from({ length: 2000 }, (_, i) => `var v${i % 50} = "KVT Mobil";`).join(
    "\n",
  );

  beforeAll(async () => {
    // the export sits next to a file it must never hand out
    outer = mkdtempSync(join(tmpdir(), "kvt-static-"));
    writeFileSync(join(outer, "secret.txt"), "gizli");
    const dist = join(outer, "dist");
    mkdirSync(join(dist, "_expo", "static", "js"), { recursive: true });
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(join(dist, "index.html"), INDEX);
    writeFileSync(join(dist, "_expo", "static", "js", "entry-1a2b.js"), "console.log(1)");
    // Not recursive, so it relies on the `js` folder made above; BUNDLE is written into it next.
    mkdirSync(join(dist, "_expo", "static", "js", "web"));
    writeFileSync(join(dist, BUNDLE), BUNDLE_TEXT);
    writeFileSync(join(dist, "assets", `Ionicons.${HASH}.ttf`), "font");
    // 4096 equal bytes would shrink well, so a reply without an encoding shows that the type
    // decided it, not the content.
    writeFileSync(join(dist, "assets", `photo.${HASH}.png`), Buffer.alloc(4096, 7));
    writeFileSync(join(dist, "reader.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(dist, "assets", "Ionicons.ttf"), "font");
    writeFileSync(join(dist, "assets", "logo.png"), "png");
    writeFileSync(join(dist, "style.css"), "body{}");
    // what a build folder can pick up besides the export
    writeFileSync(join(dist, ".env"), "EXPO_PUBLIC_SECRET=1");
    mkdirSync(join(dist, ".git"));
    writeFileSync(join(dist, ".git", "config"), "[core]");
    writeFileSync(join(dist, "assets", ".DS_Store"), "x");
    // The link's own path is inside the export; only following it shows that it ends in `outer`,
    // and `outside` below does the same with a folder.
    symlinkSync(join(outer, "secret.txt"), join(dist, "secret.txt"));
    symlinkSync(outer, join(dist, "outside"));
    // This link and `history` stay inside the export and have harmless names, so a check on the
    // requested path alone would let them through; the dot appears only in the resolved path.
    symlinkSync(join(dist, ".env"), join(dist, "settings.txt"));
    symlinkSync(join(dist, ".git"), join(dist, "history"));
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(outer, { recursive: true, force: true });
  });

  it.each([
    ["/", "text/html; charset=utf-8", INDEX],
    ["/_expo/static/js/entry-1a2b.js", "text/javascript; charset=utf-8", "console.log(1)"],
    ["/style.css", "text/css; charset=utf-8", "body{}"],
    ["/assets/Ionicons.ttf", "font/ttf", "font"],
    ["/assets/logo.png", "image/png", "png"],
    ["/reader.wasm", "application/wasm", "\0asm"],
  ])("serves %s as %s", async (path, type, body) => {
    const res = await server.raw("GET", path);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.body).toBe(body);
  });

  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
  ])("sends the bundle compressed to a browser that accepts %s", async (accept, encoding) => {
    // `get` is given the path without its leading slash, unlike `raw`.
    const res = await server.get(BUNDLE.slice(1), { headers: { "Accept-Encoding": accept } });
    expect(res.headers.get("content-encoding")).toBe(encoding);
    // a cache must tell apart both what the page's origin may read and the encoding
    expect(res.headers.get("vary")).toBe("Origin, Accept-Encoding");
    // Content-Length counts the packed bytes, while `text()` below gives the unpacked script, so
    // the pair proves both the saving and a lossless round trip.
    expect(Number(res.headers.get("content-length"))).toBeLessThan(BUNDLE_TEXT.length / 2);
    expect(await res.text()).toBe(BUNDLE_TEXT);
  });

  it("sends the bundle as it is to a client that accepts no encoding, and never compresses images", async () => {
    const plain = await server.raw("GET", BUNDLE);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(BUNDLE_TEXT);
    const image = await server.get(`assets/photo.${HASH}.png`, {
      headers: { "Accept-Encoding": "br, gzip" },
    });
    expect(image.headers.get("content-encoding")).toBeNull();
    expect((await image.arrayBuffer()).byteLength).toBe(4096);
  });

  it.each([
    [BUNDLE, "public, max-age=31536000, immutable"],
    [`/assets/Ionicons.${HASH}.ttf`, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/login", "no-cache"],
    ["/style.css", "public, max-age=3600"],
  ])("caches %s with %s", async (path, policy) => {
    // `/login` has no file of its own and gets index.html, hence the same policy as `/`;
    // `style.css` carries no hash, so it may be kept for an hour only.
    const res = await server.raw("GET", path);
    expect(res.status).toBe(200);
    expect(res.headers["cache-control"]).toBe(policy);
  });

  // A missing file under `assets` is treated like an app route, so it gets the page with status
  // 200 and not a 404.
  it.each(["/login", "/explore", "/(tabs)", "/zanasayfa?x=1", "/assets/missing.png"])(
    "answers index.html for the deep link %s",
    async (path) => {
      const res = await server.raw("GET", path);
      expect(res.status).toBe(200);
      expect(res.body).toBe(INDEX);
    },
  );

  it.each([
    "/..%2Fsecret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2F..%2Fsecret.txt",
    "/assets%2F..%2F..%2Fsecret.txt",
  ])("does not leave the export for %s", async (path) => {
    // An encoded slash survives URL parsing and becomes a separator only when decoded:
    // `/assets/..%2F..%2Fsecret.txt` then joins to `secret.txt` in `outer`, a file that really
    // exists.
    const res = await server.raw("GET", path);
    expect(res.status).toBe(400);
    expect(res.body).toBe("Geçersiz istek adresi.");
  });

  it.each([
    "/.env",
    "/.git/config",
    "/assets/.DS_Store",
    "/%2eenv",
    "/secret.txt",
    "/outside/secret.txt",
    "/settings.txt",
    "/history/config",
  ])("refuses %s, which is no file of the export", async (path) => {
    // `/%2eenv` shows that the dot is looked for after decoding. These answer 404 and do not fall
    // back to index.html as an unknown route would.
    const res = await server.raw("GET", path);
    expect(res).toMatchObject({ status: 404, body: "İstenen adres bulunamadı." });
  });

  it.each(["/", "/login", BUNDLE, "/assets/logo.png"])(
    "sends %s with the headers that keep the export to itself",
    async (path) => {
      const res = await server.raw("GET", path);
      expect(res.headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
      });
      const policy = String(res.headers["content-security-policy"]);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("default-src 'self'");
      // `[^;]*` keeps the match within script-src, since style-src does allow 'unsafe-inline'. The
      // quote before `unsafe` lets 'wasm-unsafe-eval' pass.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
      // the page's own inline script, and only that, by its hash
      const hash = `'sha256-${createHash("sha256").update(INLINE).digest("base64")}'`;
      // Checked both ways: the two pages must carry the hash, and the bundle and the image must
      // not.
      expect(policy.includes(hash)).toBe(
        String(res.headers["content-type"]).startsWith("text/html"),
      );
    },
  );

  it("keeps the services in front of the export", async () => {
    expect((await server.raw("GET", "/mobilservis/duyuru.php")).body).toMatch(/^Değerli/);
    expect(await server.raw("GET", "/mobilservis/yok.php")).toMatchObject({
      status: 404,
      body: "İstenen adres bulunamadı.",
    });
    expect((await server.raw("GET", "/ik/yok.png")).status).toBe(404);
    // The same address answers a GET with the page, so the fallback to index.html must not extend
    // to POST.
    expect((await server.raw("POST", "/login")).status).toBe(404);
  });
});
