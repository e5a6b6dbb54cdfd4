/** The seeded staff member the tests sign in as. */
export const KNOWN = "10000000146";

/** A sign-in event as the app posts it. */
export const SIGN_IN_EVENT = {
  tc: KNOWN,
  tarih: "2026-12-23 05:41:09",
  cihaz_marka: "samsung",
  cihaz_model: "SM-A546E",
  aciklama: "GİRİŞ",
  token: "fcm-token-1",
  tokentype: "android",
  cihaz_kimlik: "3f0c2a9e-6d1b-4c57-9a8e-0b7d4e2f1a66",
};

/** Form fields in the order given; a value may be a file. */
export function form(fields: Record<string, string | Blob> | [string, string | Blob][]): FormData {
  const data = new FormData();
  for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields))
    data.append(name, value);
  return data;
}

/** The bytes and the type of a multipart form, for a request sent by hand. */
export async function multipart(
  fields: Record<string, string>,
): Promise<{ headers: Record<string, string>; body: Buffer }> {
  const encoded = new Response(form(fields));
  return {
    headers: { "Content-Type": encoded.headers.get("content-type") ?? "" },
    body: Buffer.from(await encoded.arrayBuffer()),
  };
}
