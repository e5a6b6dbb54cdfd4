import { wireText } from "@/format/wireText";
import type { StaffRecord } from "@/services";

import { photoAddress } from "./photoAddress";

/** What the card prints, taken from the staff record each time it is drawn. */
export interface KimlikKartiUser {
  adsoyad: string;
  gorev: string;
  tc: string;
  statu: string;
  /** The photo's address; null when the record names no photo. */
  foto: string | null;
}

export function kimlikKartiUser(
  staff: StaffRecord,
  photoUrl: (resim: string) => string,
): KimlikKartiUser {
  return {
    adsoyad: wireText(staff.isimsoyisim),
    gorev: wireText(staff.gorevunvan),
    tc: wireText(staff.personeltc),
    statu: wireText(staff.statusu),
    foto: photoAddress(staff, photoUrl),
  };
}
