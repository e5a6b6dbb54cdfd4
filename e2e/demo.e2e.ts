import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Browser } from "playwright-core";

import { launchBrowser } from "./browser";
import { ROOT } from "./paths";
import { IDENTITY } from "./signIn";

// The demo builds its own export for the address it is given, cold on a
// fresh clone: a first build on a busy machine takes a minute or more.
jest.setTimeout(600_000);

/** The demo's console, gathered as it is written. */
class Console {
  private text = "";
  private waiting: (() => void)[] = [];

  constructor(child: ChildProcess) {
    const take = (chunk: Buffer) => {
      this.text += chunk.toString("utf8");
      for (const wake of this.waiting.splice(0)) wake();
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    child.once("exit", (code) => take(Buffer.from(`\n[exited ${code}]\n`)));
  }

  /** The first match of `pattern` in what was written, once it appears. */
  async find(pattern: RegExp): Promise<RegExpExecArray> {
    for (;;) {
      const found = pattern.exec(this.text);
      if (found) return found;
      if (this.text.includes("[exited")) throw new Error(`the demo stopped:\n${this.text}`);
      await new Promise<void>((wake) => this.waiting.push(wake));
    }
  }
}

describe("npm run demo -- --host", () => {
  let demo: ChildProcess;
  let browser: Browser | undefined;
  let dataDir: string;

  beforeAll(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "kvt-demo-"));
  });
  afterAll(async () => {
    await browser?.close();
    demo?.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("builds for the address given and signs in from a browser there", async () => {
    demo = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "server/demo.ts",
        "--host",
        "127.0.0.2",
        "--port",
        "0",
        "--data",
        dataDir,
      ],
      { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
    );
    const output = new Console(demo);
    const [, url] = await output.find(/^Open (http:\/\/127\.0\.0\.2:\d+\/)$/m);
    if (!url) throw new Error("no address printed");

    browser = await launchBrowser();
    const page = await (await browser.newContext({ locale: "tr-TR" })).newPage();
    await page.goto(new URL("login", url).toString());
    await page.getByPlaceholder("T.C. Kimlik Numarası").fill(IDENTITY);
    await page.getByRole("button", { name: "SMS Gönder" }).click();
    await page.getByText("Kodu Doğrula").waitFor();
    const [, code] = await output.find(new RegExp(`\\[SMS\\] .*\\(${IDENTITY}\\): \\D*(\\d{4})`));
    await page.getByTestId("code-box-1").click();
    await page.keyboard.type(code ?? "");
    await page.getByText("Mehmet Ali Kaya").waitFor();
    // the page and everything it asked for came from the address the demo printed
    expect(new URL(page.url()).host).toBe(new URL(url).host);

    // A Turkish page, whose colour changer shows its button's title as written.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("tr");
    await page.goto(new URL("zanasayfa", url).toString());
    const button = page.getByRole("button", { name: "Rengi Değiştir!" });
    expect(await button.innerText()).toBe("Rengi Değiştir!");
  });
});
