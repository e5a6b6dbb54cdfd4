import type { Context } from "hono";

import type { Now } from "./clock";
import type { Db } from "./db";
import type { Limits } from "./limits";
import type { SmsGateway } from "./sms";

/** What the request handlers share. */
export interface ServerDeps {
  db: Db;
  sms: SmsGateway;
  now: Now;
  log: (line: string) => void;
  photosDir: string;
  limits: Limits;
  /** The address the limits count this request's client under. */
  clientAddress: (c: Context) => string;
}
