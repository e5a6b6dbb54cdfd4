import { join, relative, resolve } from "node:path";

import { DEFAULT_DATA_DIR, parseCommandLine, UsageError } from "./args";

const SERVER = { staticFlag: true, networkFlags: true };
const DEMO = { staticFlag: false, networkFlags: false };

describe("command line", () => {
  it("defaults to loopback, port 8787 and the project's data folder", () => {
    expect(parseCommandLine([], SERVER)).toEqual({
      port: 8787,
      host: "127.0.0.1",
      dataDir: DEFAULT_DATA_DIR,
    });
    expect(relative(resolve(__dirname, ".."), DEFAULT_DATA_DIR)).toBe(join("server", "data"));
  });

  it("takes every flag of the server", () => {
    expect(
      parseCommandLine(
        ["--port", "0", "--host", "0.0.0.0", "--data", "tmp/d", "--static", "dist"],
        SERVER,
      ),
    ).toEqual({ port: 0, host: "0.0.0.0", dataDir: resolve("tmp/d"), staticDir: resolve("dist") });
    expect(parseCommandLine(["--host=::"], SERVER).host).toBe("::");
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
    expect(() => parseCommandLine(argv, flags)).toThrow(UsageError);
    expect(() => parseCommandLine(argv, flags)).toThrow(message);
  });
});
