// The sign-in screen's own words; shown exactly as written.
export const texts = {
  titleLogin: "Giriş Yap",
  titleVerify: "Kodu Doğrula",
  identityPlaceholder: "T.C. Kimlik Numarası",
  send: "SMS Gönder",
  sending: "Gönderiliyor...",
  instructionBefore: "Sonu ",
  instructionAfter: " ile biten telefonunuza gönderilen doğrulama kodunu giriniz",
  alertTitle: "Hata",
  identityLength: "T.C. Kimlik Numarası 11 haneli olmalıdır.",
  sendFailed: "Doğrulama Kodu Gönderimi Başarısız!",
  wrongCode: "Kod hatalı.",
  // Read by screen readers only.
  codeFieldName: "4 haneli doğrulama kodu",
} as const;

/** The event posted once a code has been accepted. */
export const SIGN_IN_EVENT = "GİRİŞ";

/** Stored under `user_auth_token`: the servers issue no session token, so a fixed marker stands in. */
export const AUTH_TOKEN_PLACEHOLDER = "KVT_YERTUTUCU";
