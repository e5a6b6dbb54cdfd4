// A client of the classic WebDriver protocol, as much of it as the journeys
// use: a session, navigation, scripts, and input as actions.

interface Reply {
  value: unknown;
}

interface ErrorValue {
  error: string;
  message?: string;
}

/**
 * `in` throws on a primitive, so the object and null tests come first. A script result that itself
 * has an `error` member passes too, so a script must report its own failures under another name.
 */
function isError(value: unknown): value is ErrorValue {
  return typeof value === "object" && value !== null && "error" in value;
}

class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly code: string,
    message: string,
  ) {
    super(`${command}: ${code}${message ? `: ${message}` : ""}`);
  }
}

/**
 * Gives the reply's `value` member. A command without a body has to leave it undefined, since
 * fetch refuses a GET that carries one.
 */
async function send(base: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(route, base), {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json; charset=utf-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let reply: Reply;
  try {
    reply = JSON.parse(text) as Reply;
  } catch {
    // A reply that is not JSON still surfaces with its HTTP status and the first 200 characters of
    // its text.
    throw new WebDriverError(`${method} ${route}`, `HTTP ${response.status}`, text.slice(0, 200));
  }
  if (!response.ok || isError(reply.value)) {
    // A failed status without an error object still gets a code: status 500 with a null value
    // becomes `HTTP 500` and an empty message.
    const value = isError(reply.value) ? reply.value : { error: `HTTP ${response.status}` };
    throw new WebDriverError(`${method} ${route}`, value.error, value.message ?? "");
  }
  return reply.value;
}

/** Resolves once the driver at `base` answers its status, or rejects after `patienceMs`. */
export async function waitForDriver(base: string, patienceMs: number): Promise<void> {
  const until = Date.now() + patienceMs;
  for (;;) {
    try {
      const status = (await send(base, "GET", "status")) as { ready?: boolean };
      // Only an explicit `ready: false` keeps the loop going; a status without that member counts
      // as ready.
      if (status.ready !== false) return;
    } catch (error) {
      // A driver that is still starting refuses the connection and makes fetch reject. That is
      // swallowed until the deadline, when the last failure is thrown in place of the general
      // message below.
      if (Date.now() > until) throw error;
    }
    if (Date.now() > until) throw new Error(`the WebDriver at ${base} never became ready`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export type Action =
  | { type: "pointerMove"; x: number; y: number; origin: "viewport"; duration?: number }
  | { type: "pointerDown" | "pointerUp"; button: number }
  | { type: "keyDown" | "keyUp"; value: string }
  | { type: "pause"; duration: number };

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async start(
    base: string,
    capabilities: Record<string, unknown>,
  ): Promise<WebDriverSession> {
    const value = (await send(base, "POST", "session", {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new WebDriverSession(base, value.sessionId);
  }

  private command(method: string, route: string, body?: unknown): Promise<unknown> {
    // An empty route, as `end` passes, addresses the session itself with no trailing slash:
    // `session/abc`, against `session/abc/url` for `url`.
    return send(this.base, method, `session/${this.id}${route ? `/${route}` : ""}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.command("POST", "url", { url });
  }

  async refresh(): Promise<void> {
    await this.command("POST", "refresh", {});
  }

  async currentUrl(): Promise<string> {
    return (await this.command("GET", "url")) as string;
  }

  /**
   * The rect is the outer window's, browser bars included, so a caller that needs an exact page
   * size has to measure the page and ask again.
   */
  async setWindowRect(rect: Partial<Rect>): Promise<Rect> {
    return (await this.command("POST", "window/rect", rect)) as Rect;
  }

  async setTimeouts(timeouts: { script?: number; pageLoad?: number }): Promise<void> {
    await this.command("POST", "timeouts", timeouts);
  }

  /** Runs a function body; the value it returns comes back through JSON. */
  executeSync(body: string, args: unknown[] = []): Promise<unknown> {
    return this.command("POST", "execute/sync", { script: body, args });
  }

  /** Runs a function body that reports through its last argument, a callback. */
  executeAsync(body: string, args: unknown[] = []): Promise<unknown> {
    return this.command("POST", "execute/async", { script: body, args });
  }

  /**
   * Actions within one source run in order, while those at the same index in different sources
   * share a tick. Pointer sources are copied to add the mouse type, leaving the caller's objects
   * unchanged.
   */
  async perform(
    sources: { type: "pointer" | "key"; id: string; actions: Action[] }[],
  ): Promise<void> {
    await this.command("POST", "actions", {
      actions: sources.map((source) =>
        source.type === "pointer" ? { ...source, parameters: { pointerType: "mouse" } } : source,
      ),
    });
  }

  /**
   * Lets go of keys and buttons that earlier `perform` calls left down, as input state lasts
   * between calls.
   */
  async releaseActions(): Promise<void> {
    await this.command("DELETE", "actions");
  }

  async end(): Promise<void> {
    await this.command("DELETE", "");
  }
}
