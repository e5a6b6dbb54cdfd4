import type { Context } from "hono";

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: string };

const TC = /^[0-9]{11}$/;
const CODE = /^[0-9]{4}$/;

export const TC_PROBLEM = "T.C. Kimlik Numarası 11 haneli bir sayı olmalıdır.";

/**
 * One value of a query key. Hono never throws on a broken percent escape: it
 * leaves the escape as written, and the "%" then fails the pattern checks below.
 */
function queryValue(c: Context, key: string): Checked<string> {
  const values = c.req.queries(key) ?? [];
  if (values.length === 0) return { ok: false, problem: `"${key}" değeri eksik.` };
  if (values.length > 1)
    return { ok: false, problem: `"${key}" değeri birden fazla kez verilmiş.` };
  return { ok: true, value: values[0] ?? "" };
}

export function isTc(value: unknown): value is string {
  return typeof value === "string" && TC.test(value);
}

export function queryTc(c: Context): Checked<string> {
  const tc = queryValue(c, "tc");
  if (!tc.ok) return tc;
  return isTc(tc.value) ? tc : { ok: false, problem: TC_PROBLEM };
}

export function queryCode(c: Context): Checked<string> {
  const kod = queryValue(c, "kod");
  if (!kod.ok) return kod;
  return CODE.test(kod.value)
    ? kod
    : { ok: false, problem: "Doğrulama kodu 4 haneli bir sayı olmalıdır." };
}

/** A stored text over its cap is refused rather than cut, so what is kept is what was sent. */
export function withinCap(name: string, value: string, cap: number): Checked<string> {
  return value.length <= cap
    ? { ok: true, value }
    : { ok: false, problem: `Geçersiz istek: "${name}" en fazla ${cap} karakter olabilir.` };
}

/** Whether the request says its body is of this media type (parameters such as charset allowed). */
export function hasBodyType(c: Context, type: string): boolean {
  const given = c.req.header("content-type")?.split(";")[0]?.trim().toLowerCase();
  return given === type;
}
