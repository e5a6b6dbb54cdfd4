/*
 * Puts the app's own service calls to a server and records whether the app could use each answer.
 * A typical read goes through probe, which makes the call and has checkWire judge the exchange;
 * the app's acceptance functions then pick out the records, and describeFields reports on the
 * first. The checks read `http.last` after a call, so they must run one at a time.
 * checkStaffRecord returns the photo name checkPhoto needs and so comes before it. Requests that
 * change something need their option set and are announced before they are sent.
 */
import { utcStamp } from "@/format/utcStamp";
import { wireText } from "@/format/wireText";
import { dashboardEvent } from "@/push/activityEvents";
import type { StaffServices } from "@/services";
import {
  acceptAttendance,
  acceptDiscounts,
  acceptInventory,
  acceptSalaries,
  acceptStaffRecord,
  verificationSucceeded,
} from "@/services/acceptance";
import { isRecord } from "@/services/records";
import { readSettings, SettingsError } from "@/settings";

import {
  ATTENDANCE_FIELDS,
  describeFields,
  OFFER_FIELDS,
  SALARY_FIELDS,
  STAFF_FIELDS,
} from "./fields";
import type { Findings, Recorder } from "./findings";
import { NoReplyError, type Exchange, type ObservingHttp } from "./observingHttp";
import { checkWire, preview, type WireExpectations } from "./wire";

export interface CheckOptions {
  /**
   * Paths are appended to it as they stand, as in checkPreflight, so it has to end in a slash.
   */
  staffBase: string;
  discountsBase: string;
  identity: string;
  /** The app's time limit for one request. */
  limitMs: number;
  /** How many times each read is timed. */
  repeats: number;
  /**
   * The page origin that CORS headers are judged for; without one the preflight check is skipped.
   */
  webOrigin?: string;
  sendSms?: boolean;
  postEvent?: boolean;
  /**
   * Only undefined leaves the check-in out; an empty text is still sent.
   */
  checkInCode?: string;
}

export interface CheckContext {
  services: StaffServices;
  http: ObservingHttp;
  findings: Findings;
  options: CheckOptions;
  /** Tells, before it happens, what a request that changes something will do. */
  announce(line: string): void;
}

/**
 * Undefined tells the caller to stop, since there is no reply to look into.
 */
type Outcome<T> = { reply: T; text: string | undefined } | undefined;

/**
 * Runs one request through the app's client and checks what crossed the
 * wire; a request that gets no answer is a failure of its own. With `timed`,
 * the request is repeated to see how close it comes to the app's limit.
 */
async function probe<T>(
  context: CheckContext,
  say: Recorder,
  expect: Omit<WireExpectations, "webOrigin">,
  call: () => Promise<T>,
  timed: boolean,
): Promise<Outcome<T>> {
  const { http, options } = context;
  let reply: T;
  let exchange: Exchange | undefined;
  try {
    reply = await call();
    // Taken before timeRepeats runs, whose calls replace `http.last`.
    exchange = http.last;
  } catch (error) {
    // A missing reply is a finding about the server. With a limit of 1500 ms the reason reads "no
    // reply within 1.5 s".
    if (error instanceof NoReplyError) {
      const why =
        error.reason === "timeout"
          ? `no reply within ${options.limitMs / 1000} s: the app gives up on it`
          : `no reply (${error.message}): the app counts it as a failed request`;
      say.fail("answer", why);
      return undefined;
    }
    // A SyntaxError means the body did not parse as JSON. Other errors say nothing about the
    // answer, so they end the run instead of passing for a finding.
    if (!(error instanceof SyntaxError)) throw error;
    const body = http.last ? new TextDecoder().decode(http.last.bytes) : "";
    // The reply did arrive, so its wire faults are recorded as well, ahead of the parse failure
    // that may follow from them.
    if (http.last) checkWire(http.last, { ...expect, webOrigin: options.webOrigin }, say);
    say.fail("answer", `not JSON ("${preview(body)}"): the app counts it as a failed request`);
    return undefined;
  }
  if (!exchange) return undefined;
  // The type of `expect` leaves out webOrigin, and it is filled in here from the options, so
  // callers cannot disagree about it.
  const text = checkWire(exchange, { ...expect, webOrigin: options.webOrigin }, say);
  // Only the reads ask for this: repeating a verification would send another SMS, and repeating a
  // check-in would record another one.
  if (timed) await timeRepeats(context, say, exchange.ms, call);
  return { reply, text };
}

/**
 * The request probe already made counts as the first of `repeats`: with 3, two more go out, one
 * after the other; with 1, none does and the first time is judged alone.
 */
async function timeRepeats(
  context: CheckContext,
  say: Recorder,
  firstMs: number,
  call: () => Promise<unknown>,
): Promise<void> {
  const { limitMs, repeats } = context.options;
  const times = [firstMs];
  for (let i = 1; i < repeats; i++) {
    try {
      await call();
    } catch (error) {
      // One lost request is enough to fail, and no summary follows, as a slowest time would leave
      // out the request that never ended.
      if (error instanceof NoReplyError) {
        say.fail("time", `one of ${repeats} requests got no reply within ${limitMs / 1000} s`);
        return;
      }
      // the first attempt already told what is wrong with the body
    }
    // Also reached after a body that did not parse: the time it took to arrive counts all the
    // same.
    times.push(context.http.last?.ms ?? 0);
  }
  const slowest = Math.max(...times);
  const summary = `slowest of ${times.length}: ${Math.round(slowest)} ms, against the app's ${limitMs / 1000} s`;
  // The warning starts above a third of the limit: with 9000 ms, a slowest time of 3000 passes and
  // 3001 warns.
  if (slowest > limitMs / 3) say.warn("time", `${summary}; on a phone network it may not make it`);
  else say.pass("time", summary);
}

/** Flags that the app tests for truthiness: a text "0" or "false" reads as yes. */
function checkFlag(name: string, value: unknown, say: Recorder): boolean {
  // Catches texts that are truthy but mean no. The number 0 and the value false are falsy and fail
  // in the next test instead.
  if (typeof value === "string" && /^(0|false|no|hayır)$/i.test(value.trim())) {
    say.fail(name, `the text "${value}": the app reads any non-empty text as yes`);
    return false;
  }
  if (!value) {
    // JSON.stringify gives undefined for an undefined value, which is how an absent field comes to
    // read "missing".
    say.fail(name, `${JSON.stringify(value) ?? "missing"}: the app takes nothing from this reply`);
    return false;
  }
  say.pass(name, `${JSON.stringify(value)}: read as yes`);
  return true;
}

/** A list field: an object or a text where a list belongs is a fault; absence may be meant. */
function checkList(name: string, value: unknown, say: Recorder, whenNone: string): boolean {
  if (Array.isArray(value)) {
    // Elements that are no records cost a warning, not a failure, because the rest of the list can
    // still be used.
    const skipped = value.filter((item) => !isRecord(item)).length;
    if (skipped > 0)
      say.warn(name, `${skipped} of ${value.length} elements are no records: skipped`);
    else say.pass(name, `a list of ${value.length}`);
    // True for an empty list too: this tells only that the field has the right shape, and callers
    // look for a first record themselves.
    return true;
  }
  // Null is not taken for absence: it goes on to the failure below as "null, not a list".
  if (value === undefined) say.warn(name, `missing: ${whenNone}`);
  else
    say.fail(
      name,
      `${Array.isArray(value) ? "" : typeof value === "object" && value ? "an object" : JSON.stringify(value)}, not a list: ${whenNone}`,
    );
  return false;
}

/** Why a release build would refuse these addresses, or undefined when it takes them. */
export function releaseAddressProblem(
  staffBase: string,
  discountsBase: string,
): string | undefined {
  try {
    // Asks the app's own settings reader, with its release rules switched on by the last argument,
    // so this check cannot drift from what a build accepts.
    readSettings(
      {
        EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: staffBase,
        EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: discountsBase,
        // a release build needs one; its value is not what is checked here
        EXPO_PUBLIC_PUSH_PROJECT_ID: "00000000-0000-4000-8000-000000000000",
      },
      true,
    );
    return undefined;
  } catch (error) {
    // Only a refusal becomes a reason; any other error is passed on.
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
}

export function checkAddresses(context: CheckContext): void {
  const { staffBase, discountsBase } = context.options;
  const say = context.findings.for("addresses");
  const problem = releaseAddressProblem(staffBase, discountsBase);
  if (problem) say.fail("https", problem);
  else if ([staffBase, discountsBase].some((base) => base.startsWith("http:"))) {
    say.pass("https", "http on a loopback address: for the web preview only");
  } else say.pass("https", "a release build accepts both");
}

/**
 * Returns the photo's name for checkPhoto, or undefined when there is no usable record or its
 * `resim` is neither a text nor a number.
 */
export async function checkStaffRecord(context: CheckContext): Promise<string | undefined> {
  const say = context.findings.for("staff record");
  const { identity } = context.options;
  const outcome = await probe(
    context,
    say,
    { kind: "json", personal: true },
    () => context.services.staffRecord(identity),
    true,
  );
  if (!outcome) return undefined;
  const { reply } = outcome;
  const flagged = checkFlag("basari", reply.basari, say);
  const listed = checkList(
    "veriler",
    reply.veriler,
    say,
    "the app finds no record and keeps its spinner",
  );
  const record = acceptStaffRecord(reply);
  if (!record) {
    // A bad flag or list has already been reported and explains the missing record, so this
    // failure is kept for replies that looked right until then.
    if (flagged && listed)
      say.fail("record", `no record for ${identity}: the app keeps its spinner`);
    return undefined;
  }
  describeFields(record, STAFF_FIELDS, say);
  if (Array.isArray(record.izinkullanim))
    say.pass("izinkullanim", `${record.izinkullanim.length} leave records`);
  else say.warn("izinkullanim", "no list: the leave panel keeps its spinner");
  // A number is taken as a name too and turned into text, so 42 goes on as "42".
  return typeof record.resim === "string" || typeof record.resim === "number"
    ? wireText(record.resim)
    : undefined;
}

export async function checkPhoto(context: CheckContext, resim: string | undefined): Promise<void> {
  const say = context.findings.for("staff photo");
  // Both count as no photo and are not requested, since an empty name would ask for an address
  // that names no picture.
  if (resim === undefined || resim === "") {
    say.warn("photo", "the record names no photo: the card shows none");
    return;
  }
  const url = context.services.photoUrl(resim);
  try {
    const exchange = await context.http.raw(url, { method: "GET" });
    // Judged without a web origin because an image element shows pictures from other origins
    // without CORS headers.
    checkWire(exchange, { kind: "image", personal: true, webOrigin: undefined }, say);
    // The headers can describe an image even when no bytes follow, so the length is tested apart
    // from the wire checks.
    if (exchange.bytes.length === 0) say.fail("photo", "an empty body");
  } catch (error) {
    if (!(error instanceof NoReplyError)) throw error;
    say.fail("answer", error.message);
  }
}

export async function checkAnnouncement(context: CheckContext): Promise<void> {
  const say = context.findings.for("announcement");
  const outcome = await probe(
    context,
    say,
    { kind: "text", personal: false },
    () => context.services.announcement(),
    true,
  );
  if (!outcome) return;
  const text = outcome.reply.trim();
  // A plain text has no parse step that would reject an error page, so the page is recognised by
  // its opening. Only the start counts: an announcement that mentions <html> further on passes.
  if (/^<(!doctype|html)\b/i.test(text)) {
    say.fail("text", `an HTML page ("${preview(text)}"): the app would show its markup`);
  } else if (text === "") say.warn("text", "empty: the panel shows no announcement");
  else say.pass("text", `shown as "${preview(text)}"`);
}

export async function checkInventory(context: CheckContext): Promise<void> {
  const say = context.findings.for("inventory");
  const outcome = await probe(
    context,
    say,
    { kind: "json", personal: true },
    () => context.services.inventory(context.options.identity),
    true,
  );
  if (!outcome) return;
  // The list as sent is kept beside the accepted items, so that the difference in length gives the
  // number skipped: 3 sent and 2 accepted means 1 skipped.
  const list = outcome.reply.aciklamalar;
  const items = acceptInventory(outcome.reply);
  // checkList is called only to word the failure. Given a proper list it would count the items as
  // skipped, because they are texts or numbers and not records.
  if (!Array.isArray(list)) {
    checkList("aciklamalar", list, say, "the app shows no items");
    return;
  }
  const skipped = list.length - items.length;
  if (skipped > 0)
    say.warn("aciklamalar", `${skipped} of ${list.length} items are no text or number: skipped`);
  else say.pass("aciklamalar", `${items.length} items shown`);
}

export async function checkSalary(context: CheckContext): Promise<void> {
  const say = context.findings.for("salary");
  const outcome = await probe(
    context,
    say,
    { kind: "json", personal: true },
    () => context.services.salary(context.options.identity),
    true,
  );
  if (!outcome) return;
  const { reply } = outcome;
  const flagged = checkFlag("basari", reply.basari, say);
  checkList("maaslar", reply.maaslar, say, "the salary card keeps what it shows");
  const salaries = acceptSalaries(reply);
  const first = salaries?.[0];
  // Without a record there are no fields to describe. The warning is held back when the flag
  // failed, as that finding already says the app takes nothing.
  if (!first) {
    if (flagged) say.warn("records", "no salary record: the card keeps what it shows");
    return;
  }
  describeFields(first, SALARY_FIELDS, say);
}

export async function checkAttendance(context: CheckContext): Promise<void> {
  const say = context.findings.for("attendance");
  const outcome = await probe(
    context,
    say,
    { kind: "json", personal: true },
    () => context.services.weeklyAttendance(context.options.identity),
    true,
  );
  if (!outcome) return;
  checkList("veriler", outcome.reply.veriler, say, 'the panel shows "Kayıt bulunamadı."');
  // An empty result gives undefined here, and the fields are then left undescribed; checkList has
  // already told the state of the list.
  const first = acceptAttendance(outcome.reply)[0];
  if (first) describeFields(first, ATTENDANCE_FIELDS, say);
}

export async function checkDiscounts(context: CheckContext): Promise<void> {
  const say = context.findings.for("discounts");
  const outcome = await probe(
    context,
    say,
    { kind: "json", personal: false },
    () => context.services.discounts(),
    true,
  );
  if (!outcome) return;
  const { reply } = outcome;
  // The match is exact: "OK" or true fails.
  if (reply.durum === "ok") say.pass("durum", '"ok"');
  else
    say.fail(
      "durum",
      `${JSON.stringify(reply.durum) ?? "missing"}, not "ok": the app takes no offers`,
    );
  checkList("veriler", reply.veriler, say, "the panel shows no offers");
  // A refused reply may give undefined; it is treated as no offers, the reason being in the
  // findings above.
  const offers = acceptDiscounts(reply) ?? [];
  const first = offers[0];
  if (first) describeFields(first, OFFER_FIELDS, say);
}

/** The preflight a browser sends before the check-in's JSON post; it changes nothing. */
export async function checkPreflight(context: CheckContext): Promise<void> {
  const origin = context.options.webOrigin;
  if (!origin) return;
  const say = context.findings.for("check-in preflight");
  const url = `${context.options.staffBase}mobilservis/qr.php`;
  try {
    const exchange = await context.http.raw(url, {
      method: "OPTIONS",
      headers: {
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    const allowedOrigin = exchange.headers.get("access-control-allow-origin");
    // Header names ignore case, so the list is lower-cased. The pattern below wants whole names:
    // "accept, content-type" and "*" match, "x-content-type" does not.
    const allowedHeaders = (
      exchange.headers.get("access-control-allow-headers") ?? ""
    ).toLowerCase();
    if (allowedOrigin !== origin && allowedOrigin !== "*") {
      say.fail(
        "CORS",
        `Access-Control-Allow-Origin is "${allowedOrigin ?? "absent"}": the browser sends no check-in`,
      );
    } else if (!/(^|[\s,])(content-type|\*)($|[\s,])/.test(allowedHeaders)) {
      say.fail(
        "CORS",
        "Content-Type is not among Access-Control-Allow-Headers: the browser sends no check-in",
      );
    } else say.pass("CORS", `allowed for ${origin}`);
  } catch (error) {
    if (!(error instanceof NoReplyError)) throw error;
    say.fail("answer", error.message);
  }
}

export async function checkVerification(context: CheckContext): Promise<void> {
  // Leaves no finding at all, so a request that was not asked for does not show up as passed.
  if (!context.options.sendSms) return;
  const { identity } = context.options;
  const say = context.findings.for("verification");
  context.announce(
    `Asking the server to send a verification SMS to the phone on record for ${identity} (the code is made up here and never used).`,
  );
  // The random part runs from 0 to 8999, which gives 1000 to 9999: four digits without a leading
  // zero.
  const code = String(1000 + Math.floor(Math.random() * 9000));
  const outcome = await probe(
    context,
    say,
    { kind: "json", personal: true },
    () => context.services.verification(identity, code),
    false,
  );
  if (!outcome) return;
  // The app's own test decides, so success here means what it means on the sign-in screen.
  if (verificationSucceeded(outcome.reply)) {
    say.pass(
      "success",
      `the code step shows the phone ending "${wireText(outcome.reply.telefon_last4)}"`,
    );
  } else {
    say.fail("success", `not sent; the app shows "Hata" with "${wireText(outcome.reply.error)}"`);
  }
}

export async function checkEvent(context: CheckContext): Promise<void> {
  if (!context.options.postEvent) return;
  const { identity } = context.options;
  const say = context.findings.for("event");
  const aciklama = "TEST";
  context.announce(`Posting one activity event "${aciklama}" for ${identity}.`);
  const tarih = utcStamp();
  const outcome = await probe(
    context,
    say,
    { kind: "text", personal: false },
    () =>
      context.services.postEvent(
        dashboardEvent({ tc: identity, tarih, marka: null, model: null, aciklama }),
      ),
    false,
  );
  // Any text passes because the app does nothing with it but log it; faults in the exchange were
  // recorded by probe.
  if (outcome) say.pass("answer", `"${preview(outcome.reply)}" (the app logs it only)`);
}

export async function checkCheckIn(context: CheckContext): Promise<void> {
  const code = context.options.checkInCode;
  if (code === undefined) return;
  const { identity } = context.options;
  const say = context.findings.for("check-in");
  context.announce(`Recording a check-in for ${identity} at the workplace with QR code ${code}.`);
  const outcome = await probe(
    context,
    say,
    { kind: "text", personal: false },
    () =>
      context.services.qrCheckIn({
        tc: identity,
        qrdata: code,
        adres: "",
        marka: "",
        model: "",
        deviceId: "uygunluk-denetimi",
      }),
    false,
  );
  if (!outcome) return;
  // The wording is not judged, since the user sees it as it came; only a text that is blank after
  // trimming leaves them without an answer.
  if (outcome.reply.trim() === "")
    say.warn("answer", 'an empty text: the alert under "KVT Mobil" is blank');
  else say.pass("answer", `shown verbatim: "${preview(outcome.reply)}"`);
}
