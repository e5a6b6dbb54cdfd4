import type { Now } from "./clock";
import type { Db } from "./db";
import type { SmsGateway } from "./sms";

/** What the request handlers share. */
export interface ServerDeps {
  db: Db;
  sms: SmsGateway;
  now: Now;
  log: (line: string) => void;
  photosDir: string;
}
