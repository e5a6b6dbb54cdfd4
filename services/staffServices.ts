import type { FormField, Http } from "@/platform/types";

import {
  endpointUrl,
  type EndpointName,
  type QueryValues,
  type ServiceSettings,
} from "./endpoints";
import {
  decodeVerificationReply,
  isObject,
  type AttendanceReply,
  type DiscountsReply,
  type InventoryReply,
  type SalaryReply,
  type StaffRecordReply,
  type VerificationReply,
} from "./records";

/** What the QR check-in sends; `tc` is null when no identity is stored. */
export interface QrCheckInBody {
  tc: string | null;
  qrdata: string;
  adres: string;
  marka: string;
  model: string;
  deviceId: string;
}

/** A staff reply that is already in, with the identity it was asked for. */
export interface StaffReplyInHand {
  tc: string;
  reply: StaffRecordReply;
}

export interface StaffServices {
  verification(tc: string, kod: string): Promise<VerificationReply>;
  staffRecord(tc: string): Promise<StaffRecordReply>;
  /** The announcement text as sent, untrimmed. */
  announcement(): Promise<string>;
  inventory(tc: string): Promise<InventoryReply>;
  salary(tc: string): Promise<SalaryReply>;
  weeklyAttendance(tc: string): Promise<AttendanceReply>;
  /** Posts one activity event; yields the reply text. */
  postEvent(fields: readonly FormField[]): Promise<string>;
  /** Yields the server's answer text, to be shown verbatim. */
  qrCheckIn(body: QrCheckInBody): Promise<string>;
  photoUrl(resim: string): string;
  discounts(): Promise<DiscountsReply>;
}

/**
 * Reads a JSON reply whatever its status; a body that is not JSON throws. A
 * reply that is JSON but not an object has none of the fields the rules test.
 */
function envelope(body: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(body);
  return isObject(parsed) ? parsed : {};
}

export function qrCheckInJson(body: QrCheckInBody): string {
  // Written from a literal so the key order is fixed whatever the caller built.
  return JSON.stringify({
    tc: body.tc,
    qrdata: body.qrdata,
    adres: body.adres,
    marka: body.marka,
    model: body.model,
    deviceId: body.deviceId,
  });
}

export function createStaffServices(http: Http, settings: ServiceSettings): StaffServices {
  async function getText<N extends EndpointName>(name: N, values: QueryValues<N>): Promise<string> {
    const reply = await http.send({ method: "GET", url: endpointUrl(settings, name, values) });
    return reply.body;
  }

  async function getJson<N extends EndpointName>(
    name: N,
    values: QueryValues<N>,
  ): Promise<Record<string, unknown>> {
    return envelope(await getText(name, values));
  }

  return {
    async verification(tc, kod) {
      return decodeVerificationReply(await getJson("verification", { tc, kod }));
    },
    staffRecord: (tc) => getJson("staffRecord", { tc }),
    announcement: () => getText("announcement", {}),
    inventory: (tc) => getJson("inventory", { tc }),
    salary: (tc) => getJson("salary", { tc }),
    weeklyAttendance: (tc) => getJson("weeklyAttendance", { tc }),
    async postEvent(fields) {
      const url = endpointUrl(settings, "event", {});
      return (await http.send({ method: "POST", url, form: fields })).body;
    },
    async qrCheckIn(body) {
      const url = endpointUrl(settings, "qrCheckIn", {});
      return (await http.send({ method: "POST", url, json: qrCheckInJson(body) })).body;
    },
    photoUrl: (resim) => endpointUrl(settings, "photo", {}, resim),
    discounts: () => getJson("discounts", {}),
  };
}
