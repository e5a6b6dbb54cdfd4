import type { Context } from "hono";

import type { Now } from "./clock";
import type { Db } from "./db";
import type { Client, Limiter } from "./limiter";
import type { Limits } from "./limits";
import type { Logger } from "./logger";
import type { SmsGateway } from "./sms";

/** What the request handlers share. */
export interface ServerDeps {
  db: Db;
  sms: SmsGateway;
  now: Now;
  logger: Logger;
  /** Set once the server has begun to stop. */
  lifecycle: { stopping: boolean };
  photosDir: string;
  limits: Limits;
  /** The request limits' counts, shared with every process on the same data. */
  limiter: Limiter;
  /** Who sent this request, as the limits count it. */
  client: (c: Context) => Client;
}
