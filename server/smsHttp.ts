// The operator's HTTP gateway. Everything about it comes from environment
// variables, so that credentials never appear on a command line (where `ps`
// shows them to every account) and are never written to a log.
import type { SmsGateway, SmsMessage } from "./sms";

export interface HttpSmsSettings {
  /** The gateway's address; `{phone}` and `{message}` in it are filled in, URL-encoded. */
  url: string;
  /** Default POST. */
  method: "GET" | "POST" | "PUT";
  /**
   * The request body with `{phone}` and `{message}` filled in, escaped for
   * `contentType`: as JSON string contents, as form values, or as they are.
   */
  bodyTemplate?: string;
  contentType: string;
  headers: Record<string, string>;
  /** How long one attempt may take before it counts as a network failure. */
  timeoutMs: number;
  /** Further attempts after a 5xx answer or a network failure; a 4xx is final. */
  retries: number;
  /** The wait before the first retry; each later one waits twice as long. */
  backoffMs: number;
}

/** A failed send. `code` is the status or the kind of failure, never anything the gateway said. */
class SmsGatewayError extends Error {
  override name = "SmsGatewayError";
  constructor(readonly code: number | string) {
    super(`SMS gateway failed: ${code}`);
  }
}

/** A malformed setting, named without its value (it may be a credential). */
export class SmsSettingsError extends Error {}

/** `0532 418 27 63` → `+905324182763`; a number already international keeps its country. */
export function internationalNumber(recorded: string): string {
  const digits = recorded.replace(/\D/g, "");
  if (recorded.trim().startsWith("+")) return `+${digits}`;
  if (digits.startsWith("00")) return `+${digits.slice(2)}`;
  if (digits.startsWith("90") && digits.length === 12) return `+${digits}`;
  return `+90${digits.replace(/^0/, "")}`;
}

type Escape = (value: string) => string;

function bodyEscape(contentType: string): Escape {
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (type === "application/json" || type.endsWith("+json")) {
    return (value) => JSON.stringify(value).slice(1, -1);
  }
  if (type === "application/x-www-form-urlencoded") return encodeURIComponent;
  return (value) => value;
}

function fill(template: string, values: Record<string, string>, escape: Escape): string {
  return template.replace(/\{(phone|message)\}/g, (_, name: string) => escape(values[name] ?? ""));
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export class HttpSmsGateway implements SmsGateway {
  constructor(private readonly settings: HttpSmsSettings) {}

  async send(message: SmsMessage): Promise<void> {
    const values = { phone: internationalNumber(message.to), message: message.text };
    const { settings } = this;
    const url = fill(settings.url, values, encodeURIComponent);
    const body =
      settings.bodyTemplate === undefined || settings.method === "GET"
        ? undefined
        : fill(settings.bodyTemplate, values, bodyEscape(settings.contentType));
    const headers: Record<string, string> = { ...settings.headers };
    if (body !== undefined) headers["Content-Type"] = settings.contentType;

    let failure: SmsGatewayError = new SmsGatewayError("none");
    for (let attempt = 0; attempt <= settings.retries; attempt++) {
      if (attempt > 0) await sleep(settings.backoffMs * 2 ** (attempt - 1));
      let status: number;
      try {
        const reply = await fetch(url, {
          method: settings.method,
          headers,
          body,
          redirect: "error",
          signal: AbortSignal.timeout(settings.timeoutMs),
        });
        status = reply.status;
        // the body may quote the number or the text; it is read only to free the connection
        await reply.arrayBuffer().catch(() => undefined);
      } catch (error) {
        const name = (error as Error | undefined)?.name;
        failure = new SmsGatewayError(name === "TimeoutError" ? "timeout" : "network");
        continue;
      }
      if (status >= 200 && status < 300) return;
      failure = new SmsGatewayError(status);
      // the gateway refused this message as it is: sending it again changes nothing
      if (status < 500) break;
    }
    throw failure;
  }
}

type Environment = Readonly<Record<string, string | undefined>>;

const METHODS = new Set(["GET", "POST", "PUT"]);

function positive(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^\d+$/.test(text)) throw new SmsSettingsError(`${name} must be a whole number.`);
  return Number(text);
}

/**
 * The HTTP gateway the environment describes, or undefined when
 * SMS_GATEWAY_URL is unset. Error messages name the variable, never its value.
 */
export function httpSmsSettingsFromEnv(env: Environment): HttpSmsSettings | undefined {
  const url = env.SMS_GATEWAY_URL;
  if (url === undefined || url === "") return undefined;
  try {
    const parsed = new URL(url.replace(/\{(phone|message)\}/g, "x"));
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") throw new Error();
  } catch {
    throw new SmsSettingsError("SMS_GATEWAY_URL must be an http:// or https:// address.");
  }
  const method = (env.SMS_GATEWAY_METHOD ?? "POST").toUpperCase();
  if (!METHODS.has(method)) {
    throw new SmsSettingsError("SMS_GATEWAY_METHOD must be GET, POST or PUT.");
  }
  let extra: Record<string, string> = {};
  if (env.SMS_GATEWAY_HEADERS) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.SMS_GATEWAY_HEADERS);
    } catch {
      parsed = undefined;
    }
    if (
      typeof parsed !== "object" ||
      parsed === null ||
      Array.isArray(parsed) ||
      Object.values(parsed).some((value) => typeof value !== "string")
    ) {
      throw new SmsSettingsError(
        'SMS_GATEWAY_HEADERS must be a JSON object of texts, such as {"X-Api-Key": "…"}.',
      );
    }
    extra = parsed as Record<string, string>;
  }
  const headers: Record<string, string> = { ...extra };
  const user = env.SMS_GATEWAY_USERNAME;
  if (user !== undefined && user !== "") {
    const password = env.SMS_GATEWAY_PASSWORD ?? "";
    headers.Authorization = `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`;
  } else if (env.SMS_GATEWAY_TOKEN) {
    headers.Authorization = `Bearer ${env.SMS_GATEWAY_TOKEN}`;
  }
  const bodyTemplate =
    env.SMS_GATEWAY_BODY ?? (method === "GET" ? undefined : '{"to":"{phone}","text":"{message}"}');
  return {
    url,
    method: method as HttpSmsSettings["method"],
    bodyTemplate,
    contentType: env.SMS_GATEWAY_CONTENT_TYPE ?? "application/json",
    headers,
    timeoutMs: positive(env, "SMS_GATEWAY_TIMEOUT_MS", 5000),
    retries: positive(env, "SMS_GATEWAY_RETRIES", 2),
    backoffMs: positive(env, "SMS_GATEWAY_BACKOFF_MS", 500),
  };
}
