/*
 * Pure builders turn the values a caller has gathered into name and text pairs. Nulls and an
 * absent token are replaced here, by fallbacks that differ between the events, so callers can pass
 * device names on exactly as they read them.
 */
import type { FormField } from "@/platform/types";

import type { PushTokenInfo } from "./pushToken";

// The three field sets posted to the event endpoint, each written in the order
// its fields go out on the wire.

export type ActivityEvent = readonly FormField[];

export interface SignInEvent {
  tc: string;
  tarih: string;
  marka: string | null;
  model: string | null;
  aciklama: string;
  token: PushTokenInfo | undefined;
  cihazKimlik: string;
}

/**
 * An absent token gives token "yok" and an empty tokentype. A token with empty text also gives
 * "yok" but keeps its type, because || catches "" and ?? does not.
 */
export function signInEvent(e: SignInEvent): ActivityEvent {
  return [
    ["tc", e.tc],
    ["tarih", e.tarih],
    ["cihaz_marka", e.marka ?? ""],
    ["cihaz_model", e.model ?? ""],
    ["aciklama", e.aciklama],
    ["token", e.token?.token || "yok"],
    ["tokentype", e.token?.type ?? ""],
    ["cihaz_kimlik", e.cihazKimlik],
  ];
}

export interface DashboardEvent {
  tc: string;
  tarih: string;
  marka: string | null;
  model: string | null;
  aciklama: string;
}

/**
 * An empty brand is treated like null and becomes "Unknown Brand"; the sign-in event would send ""
 * for both.
 */
export function dashboardEvent(e: DashboardEvent): ActivityEvent {
  return [
    ["tc", e.tc],
    ["tarih", e.tarih],
    ["cihaz_marka", e.marka || "Unknown Brand"],
    ["cihaz_model", e.model || "Unknown Model"],
    ["aciklama", e.aciklama],
  ];
}

export interface TokenUpdateEvent {
  tc: string;
  tarih: string;
  marka: string | null;
  model: string | null;
  token: PushTokenInfo;
}

export function tokenUpdateEvent(e: TokenUpdateEvent): ActivityEvent {
  return [
    ["tc", e.tc],
    ["tarih", e.tarih],
    ["cihaz_marka", e.marka ?? ""],
    ["cihaz_model", e.model ?? ""],
    ["aciklama", "TOKEN_GUNCELLEME"],
    ["token", e.token.token],
    ["tokentype", e.token.type],
  ];
}
