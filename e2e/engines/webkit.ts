import { spawn, type ChildProcess } from "node:child_process";

import { freePort } from "../../scripts/freePort";
import { VIEWPORT, type Engine } from "./engine";
import { findMiniBrowser, findProgram } from "./programs";
import { waitForDriver, WebDriverSession } from "./webdriver";

// The page's value, or its failure, through the asynchronous script's
// callback. The expression becomes part of the script the driver runs: the
// export's policy forbids the page to evaluate text itself.
const evaluateScript = (expression: string) => `
  const done = arguments[arguments.length - 1];
  Promise.resolve()
    .then(() => (${expression}))
    .then(
      (value) => done({ returned: value === undefined ? null : value }),
      (error) => done({ thrown: String(error) + (error && error.stack ? "\\n" + error.stack : "") }),
    );
`;

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    // xvfb-run, the X server, the driver and the browser share one group.
    process.kill(-child.pid!, "SIGTERM");
  });
}

/**
 * WebKitGTK's MiniBrowser in automation mode, driven by WebKitWebDriver over
 * classic WebDriver, on a virtual X display of its own.
 */
export async function startWebKit(): Promise<Engine> {
  const driver = findProgram(
    { name: "WEBKIT_DRIVER_PATH", value: process.env.WEBKIT_DRIVER_PATH },
    ["WebKitWebDriver"],
    "WebKitWebDriver",
  );
  const xvfbRun = findProgram(
    { name: "XVFB_RUN_PATH", value: process.env.XVFB_RUN_PATH },
    ["xvfb-run"],
    "xvfb-run",
  );
  const port = await freePort();
  const child = spawn(
    xvfbRun,
    [
      "-a",
      "-s",
      "-screen 0 1600x1200x24 -nolisten tcp",
      driver,
      `--port=${port}`,
      "--host=127.0.0.1",
    ],
    {
      detached: true,
      stdio: ["ignore", "ignore", "pipe"],
      env: { ...process.env, TZ: "Europe/Istanbul", LANGUAGE: "tr_TR", LANG: "C.UTF-8" },
    },
  );
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const base = `http://127.0.0.1:${port}/`;
  let session: WebDriverSession | undefined;
  try {
    await waitForDriver(base, 60_000);
    session = await WebDriverSession.start(base, {
      "webkitgtk:browserOptions": { binary: findMiniBrowser(), args: ["--automation"] },
    });
    await session.setTimeouts({ script: 120_000, pageLoad: 120_000 });
    await fitViewport(session);
  } catch (error) {
    await session?.end().catch(() => {});
    await stopGroup(child);
    throw new Error(`WebKit did not start: ${String(error)}\n${stderr}`);
  }
  const open = session;

  const evaluate = async <T>(expression: string): Promise<T> => {
    // Named apart from WebDriver's own "error" member, which the client reads as the driver's.
    const reply = (await open.executeAsync(evaluateScript(expression))) as {
      returned?: T;
      thrown?: string;
    };
    if (reply.thrown !== undefined) throw new Error(`in the page: ${reply.thrown}`);
    return reply.returned as T;
  };

  return {
    name: "webkit",
    goto: (url) => open.navigate(url),
    reload: () => open.refresh(),
    currentUrl: () => open.currentUrl(),
    evaluate,
    click: async (x, y) => {
      await open.perform([
        {
          type: "pointer",
          id: "mouse",
          actions: [
            { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
            { type: "pointerDown", button: 0 },
            { type: "pointerUp", button: 0 },
          ],
        },
      ]);
    },
    type: async (text) => {
      for (const key of text) {
        await open.perform([
          {
            type: "key",
            id: "keyboard",
            actions: [
              { type: "keyDown", value: key },
              { type: "keyUp", value: key },
            ],
          },
        ]);
      }
    },
    // WebKitWebDriver passes on no console: the served pages report instead.
    reportedErrors: () => [],
    close: async () => {
      await open.end().catch(() => {});
      await stopGroup(child);
    },
  };
}

/** Sizes the window so that the page, under the browser's own bars, gets the common viewport. */
async function fitViewport(session: WebDriverSession): Promise<void> {
  let size = { width: VIEWPORT.width, height: VIEWPORT.height };
  for (let attempt = 0; attempt < 3; attempt++) {
    await session.setWindowRect({ x: 0, y: 0, ...size });
    const inner = (await session.executeSync("return [innerWidth, innerHeight]")) as [
      number,
      number,
    ];
    if (inner[0] === VIEWPORT.width && inner[1] === VIEWPORT.height) return;
    size = {
      width: size.width + VIEWPORT.width - inner[0],
      height: size.height + VIEWPORT.height - inner[1],
    };
  }
  throw new Error("MiniBrowser would not give the page the common viewport");
}
