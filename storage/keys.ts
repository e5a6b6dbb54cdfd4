// Every key the app keeps on the phone, spelled as stored data and older
// builds expect them. Change none of these: installed phones hold values under them.

export const SecureKeys = {
  deviceId: "kvt_device_id",
  pushToken: "push_token",
  pushTokenType: "push_tokentype",
  userTc: "user_tc",
  telefonLast4: "telefon_last4",
  userAuthToken: "user_auth_token",
  savedDuyuruText: "saved_duyuru_text",
} as const;

export const PreferenceKeys = {
  maasGizli: "MAAS_GIZLI",
  homeDark: "HOME_DARK",
} as const;
