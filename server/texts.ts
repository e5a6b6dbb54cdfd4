// Replies given by more than one part of the server, so that they never drift apart.

export const NOT_FOUND_TEXT = "İstenen adres bulunamadı.";
export const BAD_ADDRESS_TEXT = "Geçersiz istek adresi.";
export const STAFF_NOT_FOUND_TEXT = "Personel kaydı bulunamadı.";
export const SERVER_FAULT_TEXT =
  "Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyiniz.";
