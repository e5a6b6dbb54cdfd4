/*
 * Exercises the command-line parser: accepted argument lists are compared with the options they
 * yield, refused ones with the error's class and a fragment of its message. Two sets of switches
 * are passed in, so the same flag can be taken under one and refused under the other. The second
 * group writes settings files into a temporary folder, made before its tests and removed after
 * them, and hands their paths over through --settings.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";

import { DEFAULT_DATA_DIR, parseCommandLine, UsageError } from "./args";

/**
 * With both groups of flags on, a refusal under SERVER comes from a bad value, an unknown flag or
 * a stray word, not from a group being switched off.
 */
const SERVER = { staticFlag: true, networkFlags: true };
/**
 * With both groups off only --port and --data are registered, so even a well-formed --host or
 * --static is refused.
 */
const DEMO = { staticFlag: false, networkFlags: false };

describe("command line", () => {
  it("defaults to loopback, port 8787 and the project's data folder", () => {
    // toEqual fails on extra keys that hold a value, so this also checks that options not asked
    // for are absent, not false or empty lists.
    expect(parseCommandLine([], SERVER)).toEqual({
      port: 8787,
      host: "127.0.0.1",
      dataDir: DEFAULT_DATA_DIR,
    });
    expect(relative(resolve(__dirname, ".."), DEFAULT_DATA_DIR)).toBe(join("server", "data"));
  });

  it("takes every flag of the server", () => {
    // 0 is the lowest port taken; listening on it lets the system pick a free one. The relative
    // folders must come out absolute.
    expect(
      parseCommandLine(
        ["--port", "0", "--host", "0.0.0.0", "--data", "tmp/d", "--static", "dist"],
        SERVER,
      ),
    ).toEqual({ port: 0, host: "0.0.0.0", dataDir: resolve("tmp/d"), staticDir: resolve("dist") });
    expect(parseCommandLine(["--host=::"], SERVER).host).toBe("::");
    // A repeatable flag may mix its spaced and its = form, and the values keep their order on the
    // command line. toMatchObject leaves port, host and dataDir out of the comparison.
    expect(
      parseCommandLine(
        [
          "--print-sms",
          "--behind-proxy",
          "--allow-origin",
          "https://personel.kvt.example",
          "--allow-origin=http://localhost:8081",
        ],
        SERVER,
      ),
    ).toMatchObject({
      printSms: true,
      behindProxy: true,
      allowedOrigins: ["https://personel.kvt.example", "http://localhost:8081"],
    });
    expect(parseCommandLine(["--host", "localhost"], SERVER).host).toBe("localhost");
  });

  // The port rows fail at different steps: "-1" is stopped by parseArgs, which finds a separate
  // value beginning with a dash ambiguous, while "80a" and "65536" reach the parser's own port
  // check.
  it.each([
    [["--port", "80a"], SERVER, /--port/],
    [["--port", "65536"], SERVER, /--port/],
    [["--port", "-1"], SERVER, /--port/],
    [["--host", ""], SERVER, /--host/],
    [["--host", "a b"], SERVER, /--host/],
    [["--host", "http://0.0.0.0"], SERVER, /--host/],
    [["--verbose"], SERVER, /verbose/],
    [["extra"], SERVER, /extra/],
    // the demo bakes its own address into the web export, so it stays on loopback
    [["--host", "0.0.0.0"], DEMO, /host/],
    [["--static", "dist"], DEMO, /static/],
    [["--allow-origin", "https://personel.kvt.example/"], SERVER, /--allow-origin/],
    [["--allow-origin", "personel.kvt.example"], SERVER, /--allow-origin/],
    [["--allow-origin", "*"], SERVER, /--allow-origin/],
    // the demo always prints and never stands behind a proxy
    [["--print-sms"], DEMO, /print-sms/],
    [["--behind-proxy"], DEMO, /behind-proxy/],
  ])("refuses %j", (argv, flags, message) => {
    // The class is checked apart from the message, since a pattern alone would also accept a plain
    // Error.
    expect(() => parseCommandLine(argv, flags)).toThrow(UsageError);
    expect(() => parseCommandLine(argv, flags)).toThrow(message);
  });
});

describe("the settings file and the network flags", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "kvt-settings-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // A string is written as it stands, so a case can hold broken JSON; anything else is serialised
  // first.
  const file = (name: string, content: unknown) => {
    const path = join(dir, name);
    writeFileSync(path, typeof content === "string" ? content : JSON.stringify(content));
    return path;
  };

  it("takes the institution's networks, proxies, names and limits, the flags adding to the file", () => {
    const settings = file("kvt.json", {
      knownNetworks: ["10.20.0.0/16", "2001:db8:42::/48"],
      trustedProxies: ["10.0.0.1"],
      serverNames: ["personel.kvt.example"],
      limits: {
        windowMs: 300_000,
        verification: { perAddress: 200 },
        storage: { eventRetentionDays: 730 },
      },
    });
    // The file's entries come first and the flags' follow: two networks from the file and one from
    // a flag make three. The limits come through as partial as the file gave them.
    expect(
      parseCommandLine(
        [
          "--settings",
          settings,
          "--known-network",
          "192.0.2.0/24",
          "--trusted-proxy=10.0.0.2",
          "--server-name",
          "kvt.example",
        ],
        SERVER,
      ),
    ).toMatchObject({
      knownNetworks: ["10.20.0.0/16", "2001:db8:42::/48", "192.0.2.0/24"],
      trustedProxies: ["10.0.0.1", "10.0.0.2"],
      serverNames: ["personel.kvt.example", "kvt.example"],
      limits: {
        windowMs: 300_000,
        verification: { perAddress: 200 },
        storage: { eventRetentionDays: 730 },
      },
    });
  });

  // The paths are functions because the table is built while tests are collected, before beforeAll
  // has set dir.
  it.each([
    ["no file", () => join(dir, "missing.json"), /cannot read/],
    ["no JSON", () => file("a.json", "{ knownNetworks: "), /cannot read/],
    ["a list", () => file("b.json", []), /JSON object/],
    ["an unknown setting", () => file("c.json", { knownNetwork: [] }), /no setting "knownNetwork"/],
    [
      "a range that is none",
      () => file("d.json", { knownNetworks: ["10.0.0.0/33"] }),
      /10\.0\.0\.0\/33/,
    ],
    [
      "a name for a range",
      () => file("e.json", { trustedProxies: ["proxy.local"] }),
      /proxy\.local/,
    ],
    [
      "an unknown limit",
      () => file("f.json", { limits: { verification: { perPerson: 3 } } }),
      /limits\.verification\.perPerson/,
    ],
    [
      "a limit of none",
      () => file("g.json", { limits: { reads: { unknownPerAddress: 0 } } }),
      /at least 1/,
    ],
    ["a limit as text", () => file("h.json", { limits: { windowMs: "600000" } }), /whole number/],
  ])("refuses a settings file with %s", (_case, path, message) => {
    const argv = ["--settings", path()];
    expect(() => parseCommandLine(argv, SERVER)).toThrow(UsageError);
    expect(() => parseCommandLine(argv, SERVER)).toThrow(message);
  });

  it("takes the PostgreSQL address from the file or the flag, the flag winning, and repeats no refused one", () => {
    const fromFile = file("db.json", { database: "postgres://kvt@db.internal:5432/kvt" });
    expect(parseCommandLine(["--settings", fromFile], SERVER).database).toBe(
      "postgres://kvt@db.internal:5432/kvt",
    );
    // A single value cannot be added to as the lists are, so here the flag replaces the file's.
    expect(
      parseCommandLine(["--settings", fromFile, "--database", "postgres://kvt@other/kvt"], SERVER)
        .database,
    ).toBe("postgres://kvt@other/kvt");
    const secret = "mysql://kvt:s3cret@db/kvt";
    expect(() => parseCommandLine(["--database", secret], SERVER)).toThrow(/--database takes/);
    // On its own this would also pass if nothing were thrown; the expectation before it proves
    // that something is.
    expect(() => parseCommandLine(["--database", secret], SERVER)).not.toThrow(/s3cret/);
    // The same value from a file: the message must point to the file, not to a flag nobody gave.
    const badFile = file("db2.json", { database: secret });
    expect(() => parseCommandLine(["--settings", badFile], SERVER)).toThrow(/settings file/);
    expect(() => parseCommandLine(["--database", "postgres://x/y"], DEMO)).toThrow(UsageError);
  });

  it.each([
    [["--known-network", "10.0.0.0/8/8"], /--known-network/],
    [["--trusted-proxy", "::1/129"], /--trusted-proxy/],
    [["--server-name", "https://kvt.example"], /--server-name/],
  ])("refuses %j", (argv, message) => {
    // These values get through parseArgs and fail the checks after it: one slash too many, a
    // prefix longer than IPv6's 128 bits, and a URL where a bare name belongs.
    expect(() => parseCommandLine(argv, SERVER)).toThrow(message);
  });

  it("offers none of them to the demo", () => {
    // The range is well formed; the refusal comes from the flag not being registered for DEMO.
    expect(() => parseCommandLine(["--known-network", "10.0.0.0/8"], DEMO)).toThrow(UsageError);
  });
});
