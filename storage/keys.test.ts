import { PreferenceKeys, SecureKeys } from "./keys";

// Spelled out here, never imported: phones in use hold their values under
// these names, so a renamed key must fail a test instead of passing unseen.
it("keeps every stored key as the phones in use hold it", () => {
  expect(SecureKeys).toEqual({
    deviceId: "kvt_device_id",
    pushToken: "push_token",
    pushTokenType: "push_tokentype",
    userTc: "user_tc",
    telefonLast4: "telefon_last4",
    userAuthToken: "user_auth_token",
    savedDuyuruText: "saved_duyuru_text",
  });
  expect(PreferenceKeys).toEqual({ maasGizli: "MAAS_GIZLI", homeDark: "HOME_DARK" });
});
